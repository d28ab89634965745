/**
 * Reverse geocoding in the shape of Nominatim's /reverse: the nearest
 * locality of our gazetteer, for any position on earth.
 */
import { createHash } from 'node:crypto';

import { HttpError, json } from '../http';
import { nearestPlace } from '../places';
import { numberText } from '../validate';
import type { Area } from './area';

export const geocoderArea: Area = {
  name: 'geocoder',
  service: 'geocoder',
  register(router) {
    router.get(
      '/reverse',
      (req) => {
        const format = req.query.get('format') ?? 'json';
        if (format !== 'json' && format !== 'jsonv2') {
          throw new HttpError(400, 'bad_request', 'Parameter \'format\' must be json or jsonv2.');
        }
        let lat: number;
        let lon: number;
        try {
          lat = numberText(req.query.get('lat'), 'lat', -90, 90);
          lon = numberText(req.query.get('lon'), 'lon', -180, 180);
        } catch {
          throw new HttpError(400, 'bad_request', 'Parameters lat and lon must be numbers within range.');
        }
        const details = req.query.get('addressdetails') !== '0';
        const place = nearestPlace(lat, lon);
        const id = parseInt(createHash('sha256').update(place.road + place.postcode).digest('hex').slice(0, 8), 16);
        const parts = [place.road, place.suburb ?? place.village, place.city ?? place.county, place.state, place.postcode, 'Indonesia'];
        return json(200, {
          place_id: id,
          licence: 'Demo data of the Vornaby demo backend',
          osm_type: 'way',
          osm_id: id * 7,
          lat: lat.toFixed(7),
          lon: lon.toFixed(7),
          ...(format === 'jsonv2' ? { category: 'highway', place_rank: 26 } : { class: 'highway' }),
          type: 'primary',
          importance: 0.1,
          addresstype: 'road',
          name: place.road,
          display_name: parts.filter(Boolean).join(', '),
          ...(details
            ? {
                address: {
                  road: place.road,
                  ...(place.suburb ? { suburb: place.suburb } : { village: place.village }),
                  ...(place.city ? { city: place.city } : { county: place.county }),
                  state: place.state,
                  postcode: place.postcode,
                  country: 'Indonesia',
                  country_code: 'id',
                },
              }
            : {}),
          boundingbox: [lat - 0.001, lat + 0.001, lon - 0.001, lon + 0.001].map((n) => n.toFixed(7)),
        });
      },
      { public: true },
    );
  },
};
