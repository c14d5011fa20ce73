import { describe, expect, it } from 'vitest';
import { launchTarget } from './useSplashScreen';

describe('launchTarget', () => {
  it.each([
    [null, null, null, 'LoginScreen'],
    [null, 'Pune', 'Baner', 'LoginScreen'],
    ['a@b.in', null, null, 'LocationScreen'],
    ['a@b.in', 'Pune', null, 'LocationScreen'],
    ['a@b.in', '', 'Baner', 'LocationScreen'],
    ['a@b.in', 'Pune', '', 'LocationScreen'],
    ['', 'Pune', 'Baner', 'BottomNavScreen'],
    ['a@b.in', 'Pune', 'Baner', 'BottomNavScreen'],
  ])('email %j, district %j, city %j → %s', (email, district, city, target) => {
    expect(launchTarget(email, district, city)).toBe(target);
  });
});
