/*
 * Serves the districts and the cities of one district, for choosing a location. The GET route
 * lists the districts; the POST route takes a district_id already read by the DISTRICT table,
 * checks it against the database and lists that district's cities. Both share one config and
 * rename the repositories' name field to the key they send.
 */
import { endpoints } from '@tovelo/contract';
import type { FastifyInstance } from 'fastify';
import { Refusal } from '../http/errors.js';
import { accepts, field, type FieldTableProvider } from '../http/fields.js';
import { findDistrict, listCities, listDistricts } from '../repositories/locations.js';

const DISTRICT = accepts({ district_id: field.whole({ label: 'district_id' }) });

export default async function locationRoutes(instance: FastifyInstance) {
  const app = instance.withTypeProvider<FieldTableProvider>();
  const { db } = app.shop;
  const config = { shape: 'success' as const, okOnRefusal: true };

  app.get(`/api/${endpoints.districts}`, { config }, async () => {
    const districts = await listDistricts(db);
    return {
      success: true,
      districts: districts.map((d) => ({ id: d.id, district_name: d.name })),
    };
  });

  app.post(
    `/api/${endpoints.cities}`,
    { config, schema: { body: DISTRICT } },
    async ({ body: { district_id: id } }) => {
      // The check comes before the cities are read, so an unknown id gives a 404, while an empty
      // list in a success means a district that exists but has no cities.
      if (!(await findDistrict(db, id)))
        throw new Refusal('District not found.', 404, { cities: [] });
      const cities = await listCities(db, id);
      return {
        success: true,
        cities: cities.map((c) => ({ id: c.id, city_name: c.name, district_id: c.district_id })),
      };
    },
  );
}
