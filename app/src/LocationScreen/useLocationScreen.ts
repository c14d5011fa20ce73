/*
 * Loads the districts when the screen first shows, loads a district's cities once it is picked,
 * and on submit stores both chosen names in the session before moving on. Picking a district drops
 * the city choice, so a submit needs a district first and then one of its cities. The ids drive
 * the pickers and the completeness check, while the names are what gets saved. Both loads share
 * one loading flag, which starts true so that the first render already counts as loading.
 */
import { useEffect, useRef, useState } from 'react';
import type { JsonValue } from '../api/json';
import { choicesOf, fetchCities, fetchDistricts, nameOf } from '../api/location';
import { debugLog, errorText } from '../platform/debugLog';
import { showMessageBar } from '../platform/messages';
import { useIsShown } from '../platform/navigation';
import { session } from '../platform/session';
import { continueAfterLocation } from '../launch';
import { useScreens } from '../screens';
import { useScaling } from '../theme/scaling';

/** Material red: the incomplete-choice bar. */
export const INCOMPLETE_RED = '#D32F2F';
export const INCOMPLETE_MESSAGE = 'Please select complete location';

export function useLocationScreen() {
  const screens = useScreens();
  const isShown = useIsShown();
  const { radius } = useScaling();
  const [isLoading, setIsLoading] = useState(true);
  const [districts, setDistricts] = useState<JsonValue[]>([]);
  const [cities, setCities] = useState<JsonValue[]>([]);
  const [selectedDistrictId, setSelectedDistrictId] = useState<string | null>(null);
  const [selectedCityId, setSelectedCityId] = useState<string | null>(null);
  const [selectedDistrictName, setSelectedDistrictName] = useState('');
  const [selectedCityName, setSelectedCityName] = useState('');
  // A ref rather than state: it changes at once, so a second tap before the next render already
  // sees it.
  const submitting = useRef(false);

  const getAllDistricts = async () => {
    setIsLoading(true);
    try {
      const list = await fetchDistricts();
      // A null list leaves the districts as they were, and a failed load is only logged, so the
      // picker then stays empty.
      if (list !== null) setDistricts(list);
    } catch (error) {
      debugLog(`Error fetching districts: ${errorText(error)}`);
    } finally {
      setIsLoading(false);
    }
  };

  const viewCity = async (districtId: string | null) => {
    if (districtId === null) return;
    setIsLoading(true);
    try {
      // A missing or null list means the district has no areas, not a failure.
      const list = await fetchCities(districtId);
      if (list !== null) setCities(list);
    } catch (error) {
      debugLog(`Error fetching cities: ${errorText(error)}`);
    } finally {
      setIsLoading(false);
    }
  };

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the load shows its spinner first
    void getAllDistricts();
    // First show only.
  }, []);

  // The old city is cleared in both id and name, so submit refuses until a city of the new
  // district is picked. Emptying the list as well means a failed load shows no cities instead of
  // the previous district's.
  const pickDistrict = (value: string) => {
    setSelectedDistrictId(value);
    setSelectedDistrictName(nameOf(districts, value, 'district_name'));
    setSelectedCityId(null);
    setSelectedCityName('');
    setCities([]);
    void viewCity(value);
  };

  const pickCity = (value: string) => {
    setSelectedCityId(value);
    setSelectedCityName(nameOf(cities, value, 'city_name'));
  };

  const saveLocationData = async () => {
    // Stored exactly as the shop sent them, untrimmed.
    await session.set('selected_district_name', selectedDistrictName);
    await session.set('selected_city_name', selectedCityName);
  };

  const submit = async () => {
    if (selectedDistrictId === null || selectedCityId === null) {
      showMessageBar({
        text: INCOMPLETE_MESSAGE,
        background: INCOMPLETE_RED,
        floating: true,
        radius: 8 * radius,
      });
      return;
    }
    if (submitting.current) return;
    submitting.current = true;
    try {
      // Both names are written before the screen moves on; if a write throws, the flag is still
      // released and the next step is not taken.
      await saveLocationData();
    } finally {
      submitting.current = false;
    }
    if (isShown()) continueAfterLocation(screens);
  };

  return {
    isLoading,
    districtChoices: choicesOf(districts, 'district_name'),
    cityChoices: choicesOf(cities, 'city_name'),
    selectedDistrictId,
    selectedCityId,
    pickDistrict,
    pickCity,
    submit: () => void submit(),
  };
}
