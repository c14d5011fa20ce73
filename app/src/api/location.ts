import { endpoints } from '@tovelo/contract';
import type { JsonValue } from './json';
import { field, requireList, textForm } from './records';
import { getJson, isHttpOk, looseSuccess, postForm, type ApiReply } from './request';

/** The districts the shop serves. Callers require HTTP 200, then the loose success test. */
export function viewDistricts(): Promise<ApiReply> {
  return getJson(endpoints.districts);
}

/** The cities (areas) of one district, by the district's id in text form. HTTP 200 only. */
export function viewCities(districtId: string): Promise<ApiReply> {
  return postForm(endpoints.cities, [['district_id', districtId]]);
}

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

/**
 * The districts as the location screen takes them: HTTP 200 and the loose success test give
 * "districts" (a missing or null list leaves the screen's list as it is: null); any other reply
 * gives null. Throws when "districts" is there but not a list.
 */
export async function fetchDistricts(): Promise<JsonValue[] | null> {
  const reply = await viewDistricts();
  if (!isHttpOk(reply) || !looseSuccess(reply.body)) return null;
  const list = field(reply.body, 'districts');
  return list === undefined || list === null ? null : requireList(list, 'districts');
}

/**
 * The areas of a district: HTTP 200 gives "cities", a missing or null list meaning no areas (not
 * a failure); any other status gives null. Throws when "cities" is there but not a list.
 */
export async function fetchCities(districtId: string): Promise<JsonValue[] | null> {
  const reply = await viewCities(districtId);
  if (!isHttpOk(reply)) return null;
  const list = field(reply.body, 'cities');
  return list === undefined || list === null ? [] : requireList(list, 'cities');
}
