import { useEffect, useRef, useState } from 'react';
import type { JsonValue } from '../api/json';
import { viewCities, viewDistricts } from '../api/location';
import { field, requireList, textForm } from '../api/records';
import { isHttpOk, looseSuccess } from '../api/request';
import { debugLog, errorText } from '../platform/debugLog';
import { showMessageBar } from '../platform/messages';
import { useIsShown } from '../platform/navigation';
import { session } from '../platform/session';
import { useScreens } from '../screens';
import { useScaling } from '../theme/scaling';

/** Material red: the incomplete-choice bar. */
export const INCOMPLETE_RED = '#D32F2F';
export const INCOMPLETE_MESSAGE = 'Please select complete location';

/** One entry of a choice list: the record's "id" as text and its name as the shop sent it. */
export interface Choice {
  value: string;
  name: string;
}

/**
 * The entries of a district or city list. A record without an id cannot be chosen and one
 * without a name cannot be shown, so neither is offered; a repeated id keeps its first record,
 * which is also the one a choice resolves to.
 */
export function choicesOf(
  records: readonly JsonValue[],
  nameKey: 'district_name' | 'city_name',
): Choice[] {
  const seen = new Set<string>();
  const out: Choice[] = [];
  for (const record of records) {
    const value = textForm(field(record, 'id'));
    const name = textForm(field(record, nameKey));
    if (value === undefined || value === '' || name === undefined || seen.has(value)) continue;
    seen.add(value);
    out.push({ value, name });
  }
  return out;
}

/** The name of the first record whose "id" as text is `value`, or "" when there is none. */
export function nameOf(
  records: readonly JsonValue[],
  value: string,
  nameKey: 'district_name' | 'city_name',
): string {
  const record = records.find((r) => textForm(field(r, 'id')) === value);
  return textForm(field(record, nameKey)) ?? '';
}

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
  const submitting = useRef(false);

  const getAllDistricts = async () => {
    setIsLoading(true);
    try {
      const reply = await viewDistricts();
      if (isHttpOk(reply) && looseSuccess(reply.body)) {
        const list = field(reply.body, 'districts');
        if (list !== undefined && list !== null) setDistricts(requireList(list, 'districts'));
      }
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
      const reply = await viewCities(districtId);
      if (isHttpOk(reply)) {
        const list = field(reply.body, 'cities');
        // A missing or null list means the district has no areas, not a failure.
        setCities(list === undefined || list === null ? [] : requireList(list, 'cities'));
      }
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
      await saveLocationData();
    } finally {
      submitting.current = false;
    }
    if (isShown()) screens.replace('BottomNavScreen', {});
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
