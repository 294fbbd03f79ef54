import type { Db } from '../db.ts';
import type { Fields } from '../fields.ts';
import { field, fields, text } from '../schema.ts';

/** What the view takes: `Phone` narrows it to one number. */
export const STORED_REQUESTS_QUERY = fields({
  Phone: field('手机号码', text('手机号码', 20), { default: '' }),
});

/** How many of each kind the view lists, newest first. */
export const STORED_REQUESTS_SHOWN = 50;

const PLACE = `r.id AS Id, r.user_id AS UserId, u.name AS UserName, r.city AS City, c.name AS CityName,
  r.district AS District, d.name AS DistrictName, r.industry AS Industry, r.acreage AS Acreage,
  r.rent AS Rent`;
const JOINS = `LEFT JOIN users u ON u.id = r.user_id LEFT JOIN cities c ON c.code = r.city
  LEFT JOIN districts d ON d.id = r.district`;
const FILTER = `WHERE (? = '' OR r.phone = ?) ORDER BY r.id DESC LIMIT ${STORED_REQUESTS_SHOWN}`;

/**
 * The letting and find-a-shop requests the service has stored, for a tester to see that a
 * submission arrived (demo mode only: it shows contact details). `Phone` narrows to one number.
 */
export function storedRequestsView(db: Db): (fields: Fields) => { Letting: unknown[]; Need: unknown[] } {
  const letting = db.prepare(
    `SELECT ${PLACE}, r.transfer AS Transfer, r.address AS Address, r.phone AS Phone, r.name AS Name,
       r.created AS Created FROM letting_requests r ${JOINS} ${FILTER}`,
  );
  const need = db.prepare(
    `SELECT ${PLACE}, r.phone AS Phone, r.name AS Name, r.created AS Created
     FROM need_requests r ${JOINS} ${FILTER}`,
  );
  return (fields) => {
    const phone = fields.text('Phone');
    return { Letting: letting.all(phone, phone), Need: need.all(phone, phone) };
  };
}
