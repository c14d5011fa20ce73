import { useEffect, useRef, useState } from 'react';
import { fetchDeliveryTime as requestDeliveryTime, NO_TIME_FOUND } from '../api/settings';
import { useIsShown } from '../platform/navigation';
import { useScreens } from '../screens';
import { formatDeliveryTime, stepFromStatus } from './tracking';

export function useTrackOrder(status: string) {
  const screens = useScreens();
  const isShown = useIsShown();
  // Set from the status before the first draw; it never changes while the screen is shown.
  const [currentStep] = useState(() => stepFromStatus(status));
  const [deliveryTime, setDeliveryTime] = useState('0');

  // Asked once per opening; the ref keeps the development double-mount from asking twice.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const fetchDeliveryTime = async () => {
      const time = await requestDeliveryTime(NO_TIME_FOUND);
      if (isShown()) setDeliveryTime(time);
    };
    void fetchDeliveryTime();
  }, [isShown]);

  return {
    currentStep,
    deliveryTime,
    shownTime: formatDeliveryTime(deliveryTime),
    close: () => void screens.pop(),
    openHelp: () => void screens.push('HelpScreen', {}),
  };
}
