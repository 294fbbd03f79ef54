import { REQUEST_INDUSTRIES } from '../catalogue.ts';
import type { Core, Request, Route } from '../core.ts';
import type { Db } from '../db.ts';
import {
  CODE,
  EMPTY,
  field,
  fields,
  integer,
  PHONE,
  text,
  VERIFICATION_RULES,
  VERIFY_ID,
  type Schema,
} from '../schema.ts';
import type { Lookup } from '../validation.ts';

/** A district the request names must be one of the city it names. */
export function districtOfCity(db: Db): Lookup {
  const district = db.prepare('SELECT 1 FROM districts WHERE id = ? AND city = ?');
  return (value, given) =>
    typeof value === 'number' &&
    typeof given.City === 'number' &&
    district.get(value, given.City) !== undefined;
}

/** The place and trade both requests name, checked in the order the forms check them. */
const PLACE: Record<string, Schema> = {
  City: field('城市', integer('城市编号', { minimum: 0 }), { missing: '请选择城市' }),
  Industry: field(
    '经营业态',
    { ...text('经营业态', 20), enum: REQUEST_INDUSTRIES },
    { missing: '请选择经营业态', refusals: { enum: '请选择经营业态' } },
  ),
  District: field(
    '所在区域',
    { ...integer('所在区域编号，须属于该城市', { minimum: 0 }), 'x-lookup': 'districtOfCity' },
    { default: 0, refusals: { 'x-lookup': '请选择所在区域' } },
  ),
};

/** A text the form requires. */
const typed = (label: string, maxLength: number): Schema =>
  field(label, text(label, maxLength), { missing: `请输入${label}` });

/** An amount of yuan the form requires. */
const amount = (label: string): Schema =>
  field(label, integer(`${label}（元）`, { minimum: 0 }), { missing: `请输入${label}` });

export function requestRoutes(core: Core): Route[] {
  const letting = core.db.prepare(
    `INSERT INTO letting_requests (user_id, city, district, industry, acreage, rent, transfer, address, phone,
       name, created) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const need = core.db.prepare(
    `INSERT INTO need_requests (user_id, city, district, industry, acreage, rent, phone, name, created)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );

  /**
   * Checks the texted code, then spends it and stores the request's row together: a write that
   * fails leaves the code for another try.
   */
  const storeWithCode = (request: Request, store: () => void): void => {
    const verifyId = request.fields.number('VerifyId');
    core.verifier.verify(
      verifyId,
      request.fields.text('Phone'),
      request.fields.number('Code'),
      request.address,
    );
    core.db.transaction(() => {
      core.verifier.spend(verifyId);
      store();
    })();
  };

  return [
    {
      method: 'POST',
      path: '/user/store/create',
      schema: {
        summary: '挂牌出租：业主委托出租商铺',
        body: fields(
          {
            ...PLACE,
            Address: typed('具体地址', 100),
            Acreage: typed('面积', 20),
            Rent: amount('期望租金'),
            Transfer: amount('期望转让费'),
            Name: typed('称呼', 20),
            Phone: PHONE,
            VerifyId: VERIFY_ID,
            Code: CODE,
          },
          ['City', 'Industry', 'Address', 'Acreage', 'Rent', 'Transfer', 'Name', 'Phone'],
          VERIFICATION_RULES,
        ),
        reply: EMPTY,
      },
      handle(request) {
        const fields = request.fields;
        storeWithCode(request, () =>
          letting.run(
            request.user()?.id ?? null,
            fields.number('City'),
            fields.number('District'),
            fields.text('Industry'),
            fields.text('Acreage'),
            fields.number('Rent'),
            fields.number('Transfer'),
            fields.text('Address'),
            fields.text('Phone'),
            fields.text('Name'),
            Math.floor(core.now() / 1000),
          ),
        );
        return {};
      },
    },
    {
      method: 'POST',
      path: '/user/need/create',
      schema: {
        summary: '委托找铺：租客委托寻找商铺',
        body: fields(
          {
            ...PLACE,
            Acreage: typed('面积', 20),
            Rent: amount('期望租金'),
            Name: typed('称呼', 20),
            Phone: PHONE,
            VerifyId: VERIFY_ID,
            Code: CODE,
          },
          ['City', 'Industry', 'Acreage', 'Rent', 'Name', 'Phone'],
          VERIFICATION_RULES,
        ),
        reply: EMPTY,
      },
      handle(request) {
        const fields = request.fields;
        storeWithCode(request, () =>
          need.run(
            request.user()?.id ?? null,
            fields.number('City'),
            fields.number('District'),
            fields.text('Industry'),
            fields.text('Acreage'),
            fields.number('Rent'),
            fields.text('Phone'),
            fields.text('Name'),
            Math.floor(core.now() / 1000),
          ),
        );
        return {};
      },
    },
  ];
}
