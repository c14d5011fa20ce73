/*
 * Looks up districts and the cities belonging to one; lists follow the stored position, with the
 * id breaking ties, and an unknown district simply gives an empty city list.
 */
import type { Executor } from '../db/database.js';

export function listDistricts(db: Executor) {
  return db
    .selectFrom('districts')
    .select(['id', 'name'])
    .orderBy('position')
    .orderBy('id')
    .execute();
}

export function findDistrict(db: Executor, id: number) {
  return db.selectFrom('districts').select('id').where('id', '=', id).executeTakeFirst();
}

export function listCities(db: Executor, districtId: number) {
  return db
    .selectFrom('cities')
    .select(['id', 'name', 'district_id'])
    .where('district_id', '=', districtId)
    .orderBy('position')
    .orderBy('id')
    .execute();
}
