// The driver's type rather than the schema module's `Db`: that module imports this one.
import type Database from 'better-sqlite3';
import { TAGS } from '../catalogue.ts';
import { ARTICLE_LABELS, ARTICLE_TYPES, seedArticles } from './articles.ts';
import { BROKERS } from './brokers.ts';
import { CITIES } from './cities.ts';
import { seedShops } from './shops.ts';

/**
 * Writes the seeded stock into an empty database, `scale` times the usual number of shops; the
 * caller holds the transaction.
 */
export function seedDatabase(db: Database.Database, scale = 1): void {
  const city = db.prepare('INSERT INTO cities (code, name) VALUES (?, ?)');
  const district = db.prepare('INSERT INTO districts (id, city, name, sort) VALUES (?, ?, ?, ?)');
  for (const entry of CITIES) {
    city.run(entry.code, entry.name);
    entry.districts.forEach((item, index) => district.run(item.id, entry.code, item.name, index));
  }

  const broker = db.prepare(
    `INSERT INTO brokers (id, city, name, phone, avatar, motto, industry, area, clients, served)
     VALUES (@id, @city, @name, @phone, @avatar, @motto, @industry, @area, @clients, @served)`,
  );
  for (const entry of BROKERS) broker.run(entry);

  const shop = db.prepare(
    `INSERT INTO shops (id, city, district, street, title, address, floor, rent, property, entrance_fee,
       negotiation, transfer1, transfer2, remaining_stores, total_stores, total_area, area1, area2,
       industry_ids, industry_details, width, length, kw, voltage, gas, smoke, up_water, down_water,
       decoration, address2, lng, lat, traffic, business_time, commission_rules, pay_month,
       mortgage_month, sign_year1, sign_year2, evaluation1, evaluation2, evaluation3, evaluation4, tags,
       tag_names, photos, is_show_photo, exclusive, created, picture, price)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?,
       ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const shopBroker = db.prepare('INSERT INTO shop_brokers (shop_id, broker_id, sort) VALUES (?, ?, ?)');
  const shopIndustry = db.prepare('INSERT INTO shop_industries (shop_id, industry) VALUES (?, ?)');
  const shopTag = db.prepare('INSERT INTO shop_tags (shop_id, tag) VALUES (?, ?)');
  const tagName = new Map(TAGS.map((tag) => [tag.code, tag.label]));
  for (const entry of seedShops(scale)) {
    shop.run(
      entry.id,
      entry.city.code,
      entry.district.id,
      entry.street,
      entry.title,
      entry.address,
      entry.floor,
      entry.rent,
      entry.property,
      entry.entranceFee,
      entry.negotiation,
      entry.transfer1,
      entry.transfer2,
      entry.remainingStores,
      entry.totalStores,
      entry.totalArea,
      entry.area1,
      entry.area2,
      JSON.stringify(entry.industryIds),
      JSON.stringify(entry.industryDetails),
      entry.width,
      entry.length,
      entry.kw,
      entry.voltage,
      entry.gas,
      entry.smoke,
      entry.upWater,
      entry.downWater,
      entry.decoration,
      entry.address2,
      entry.position[0],
      entry.position[1],
      entry.traffic,
      entry.businessTime,
      entry.commissionRules,
      entry.payMonth,
      entry.mortgageMonth,
      entry.signYear1,
      entry.signYear2,
      ...entry.evaluations,
      JSON.stringify(entry.tags),
      JSON.stringify(entry.tags.map((code) => tagName.get(code))),
      JSON.stringify(entry.photos),
      1,
      entry.exclusive,
      entry.created,
      entry.photos[0],
      `${entry.rent}元/月`,
    );
    entry.brokers.forEach((item, index) => shopBroker.run(entry.id, item.id, index));
    for (const code of entry.industryIds) shopIndustry.run(entry.id, code);
    for (const code of entry.tags) shopTag.run(entry.id, code);
  }

  const type = db.prepare('INSERT INTO article_types (id, name, sort) VALUES (?, ?, ?)');
  ARTICLE_TYPES.forEach((entry, index) => type.run(entry.id, entry.name, index));
  const label = db.prepare('INSERT INTO article_labels (id, name) VALUES (?, ?)');
  for (const entry of ARTICLE_LABELS) label.run(entry.id, entry.name);
  const article = db.prepare(
    `INSERT INTO articles (id, type, title, summary, cover, favourites, views, labels, published, body)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const entry of seedArticles()) {
    article.run(
      entry.id,
      entry.type,
      entry.title,
      entry.summary,
      entry.cover,
      entry.favourites,
      entry.views,
      JSON.stringify(entry.labels),
      entry.published,
      JSON.stringify(entry.body),
    );
  }
}
