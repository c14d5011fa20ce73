import { getJson, postForm, type ApiReply } from './request';

/** The districts the shop serves. Callers require HTTP 200, then the loose success test. */
export function viewDistricts(): Promise<ApiReply> {
  return getJson('location/district/view_district.php');
}

/** The cities (areas) of one district, by the district's id in text form. HTTP 200 only. */
export function viewCities(districtId: string): Promise<ApiReply> {
  return postForm('location/city/view_city.php', [['district_id', districtId]]);
}
