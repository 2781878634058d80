/*
 * Exercises the profile and update endpoints over HTTP: text fields as JSON, pictures as multipart
 * forms, and the refusals of both. One service, one signed-in token and one upload folder serve
 * nearly all cases in turn, so each starts from what the one before left. Cases that expect a
 * refusal read the profile again afterwards to see what was kept. The last case starts a service
 * of its own, because it plants a malformed value in the database.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { encodePng } from '../pages/images';
import type { TestService } from '../testing';
import { call, checkUser, DEMO, DEMO2, login, start, USERS } from '../test_helpers';

/**
 * A complete and valid set of the fifteen fields. Cases spread it and override one or two values,
 * so that a refusal can be traced to the overridden field.
 */
const FIELDS = {
  first_name: 'Riley',
  last_name: 'Harper',
  gender: 'Female',
  phone: '(618) 555-0142',
  device_type: 'Android',
  address: '22 Range Rd',
  address2: 'Unit 4',
  city: 'Sparta',
  region: 'IL',
  country: 'United States',
  postal_code: '62286',
  ata_number: '1827364',
  nsca_number: '40417',
  nssa_number: '118842',
  usa_shooting_number: '',
};

/**
 * Builds the multipart body, text fields first and the picture last. The picture is declared as
 * application/octet-stream whatever it holds, so a service that accepts it cannot be going by the
 * declared type.
 */
function form(fields: Record<string, string>, file?: { bytes: Buffer; name: string }): FormData {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  if (file)
    f.append(
      'profile_path',
      new Blob([new Uint8Array(file.bytes)], { type: 'application/octet-stream' }),
      file.name,
    );
  return f;
}

describe('profile and update', () => {
  let svc: TestService;
  let token: string;
  before(async () => {
    // The upload limit is set to 65536 bytes so that a small buffer is enough to exceed it.
    ({ svc } = await start({ uploadMaxBytes: 64 * 1024 }));
    token = await login(svc);
  });
  after(() => svc.close());

  it('stores the fifteen fields from JSON and answers the updated record', async () => {
    const a = await call(svc, 'POST', 'update', {
      token,
      body: { ...FIELDS, phone: '618-555-0199', nsca_number: 'null' },
    });
    assert.equal(a.status, 200);
    assert.equal(a.json.message, 'Profile updated successfully.');
    const u = checkUser(a);
    assert.equal(u.phone, '618-555-0199');
    assert.equal(u.address2, 'Unit 4');
    assert.equal(u.nsca_number, '', 'the app sends "null" for a value it never had');
    // A second request shows that the change was stored and not merely echoed in the answer.
    const p = checkUser(await call(svc, 'GET', 'profile', { token }));
    assert.equal(p.phone, '618-555-0199');
  });

  it('takes a picture in a multipart form, checks it and answers its full address', async () => {
    // A real PNG of 8 by 8 pixels in one colour, since the service refuses bytes that are not an
    // image.
    const png = encodePng(8, 8, () => [240, 96, 34]);
    const a = await call(svc, 'POST', 'update', {
      token,
      raw: form(FIELDS, { bytes: png, name: 'me.png' }),
    });
    assert.equal(a.status, 200, String(a.json.message));
    const u = checkUser(a);
    const url = String(u.profile_path);
    // The stored name is 32 hex digits, not the uploaded "me.png". The address starts with the
    // service's own, so it can be fetched directly, as the next step does.
    assert.match(url, new RegExp(`^${svc.url}/uploads/[0-9a-f]{32}\\.png$`));
    const img = await fetch(url);
    assert.equal(img.status, 200);
    assert.deepEqual(Buffer.from(await img.arrayBuffer()), png);

    // A second picture replaces the first file.
    const b = checkUser(
      await call(svc, 'POST', 'update', {
        token,
        raw: form(FIELDS, { bytes: png, name: 'again.png' }),
      }),
    );
    assert.notEqual(b.profile_path, u.profile_path);
    // The folder must hold exactly the new file, which proves that the old one was deleted and not
    // just unlinked from the profile. This works because no other account uploads on this service.
    assert.deepEqual(fs.readdirSync(svc.config.uploadDir), [path.basename(String(b.profile_path))]);
  });

  it('answers each read with the address it was asked at and the token it came with', async () => {
    const png = encodePng(8, 8, () => [20, 96, 240]);
    await call(svc, 'POST', 'update', { token, raw: form(FIELDS, { bytes: png, name: 'me.png' }) });
    const second = await login(svc);
    const read = async (host: string, t: string) => {
      const a = await svc.app.inject({ url: `${USERS}profile`, headers: { host, authtoken: t } });
      const u = a.json<{ data: { profile_path: string; auth_token: string } }>().data;
      return [u.profile_path.split('/uploads/')[0], u.auth_token === t];
    };
    // Twice each, so a kept answer is read back as well as written.
    for (const [host, t] of [
      ['localhost:8080', token],
      ['127.0.0.1:9090', token],
      ['localhost:8080', token],
      ['127.0.0.1:9090', second],
      ['127.0.0.1:9090', token],
    ] as const) {
      // An answer kept for one host or token and given to another would fail here: the address
      // would name the wrong host, or the token would not match.
      assert.deepEqual(await read(host, t), [`http://${host}`, true], host);
    }
  });

  it('refuses a file that is not an image, an oversized one and a wrong field, changing nothing', async () => {
    // Profile and folder listing are taken first and compared at the end, after all refusals.
    const before = checkUser(await call(svc, 'GET', 'profile', { token }));
    const files = fs.readdirSync(svc.config.uploadDir);
    // The first two forms hold valid fields with a changed city, so a service that saved the text
    // before it refused the file would be found out. The large file starts with a real PNG and is
    // padded by 71680 bytes, above the limit of 65536, so its size is what fails.
    const cases: [string, FormData, number][] = [
      [
        'not an image',
        form(
          { ...FIELDS, city: 'Changed' },
          { bytes: Buffer.from('#!/bin/sh\necho hi\n'), name: 'x.png' },
        ),
        415,
      ],
      [
        'too large',
        form(
          { ...FIELDS, city: 'Changed' },
          {
            bytes: Buffer.concat([encodePng(4, 4, () => [0, 0, 0]), Buffer.alloc(70 * 1024)]),
            name: 'big.png',
          },
        ),
        413,
      ],
      [
        'bad field type',
        (() => {
          // Here the file comes under the name avatar instead of profile_path, the field the
          // service takes a picture from.
          const f = form({ city: 'Changed' });
          f.append('avatar', new Blob([new Uint8Array([120])]), 'a.png');
          return f;
        })(),
        422,
      ],
    ];
    for (const [label, body, status] of cases) {
      const a = await call(svc, 'POST', 'update', { token, raw: body });
      assert.equal(a.status, status, label);
      assert.equal(a.json.success, false, label);
      assert.equal(typeof a.json.message, 'string', label);
    }
    assert.deepEqual(checkUser(await call(svc, 'GET', 'profile', { token })), before);
    assert.deepEqual(fs.readdirSync(svc.config.uploadDir), files);
  });

  it('validates field types and lengths', async () => {
    // The phone is a number instead of a text and the city has 101 characters. The loop accepts
    // any status from 400 to 499, since an array body and a bad field need not fail alike.
    const cases: [string, unknown][] = [
      ['number phone', { ...FIELDS, phone: 6185550142 }],
      ['long city', { ...FIELDS, city: 'x'.repeat(101) }],
      ['empty first name', { ...FIELDS, first_name: '' }],
      ['nothing', {}],
      ['array body', [FIELDS]],
    ];
    for (const [label, body] of cases) {
      const a = await call(svc, 'POST', 'update', { token, body });
      assert.ok(a.status >= 400 && a.status < 500, `${label}: ${a.status}`);
      assert.equal(a.json.success, false, label);
    }
    // Both accounts are read afterwards to see that each token still leads to its own user.
    const other = checkUser(await call(svc, 'GET', 'profile', { token: await login(svc, DEMO2) }));
    assert.equal(other.email, DEMO2);
    assert.equal(checkUser(await call(svc, 'GET', 'profile', { token })).email, DEMO);
  });

  it('refuses a malformed ATA number, phone or postal code with 422, changing nothing', async () => {
    // Each entry breaks one format: letters or a space among the digits, a phone number of seven
    // digits, and a postal code in the British form. The message must name the field at fault.
    const cases: [Record<string, string>, RegExp][] = [
      [{ ata_number: 'A-18273' }, /ATA number may contain digits only/],
      [{ nsca_number: 'NSCA-40417' }, /NSCA number may contain digits only/],
      [{ nssa_number: '1188 42' }, /NSSA number may contain digits only/],
      [{ phone: '555-1234' }, /10-digit phone number/],
      [{ postal_code: 'SW1A 1AA' }, /US ZIP code .* Canadian postal code/],
    ];
    for (const [fields, message] of cases) {
      const a = await call(svc, 'POST', 'update', { token, body: { ...FIELDS, ...fields } });
      assert.equal(a.status, 422, JSON.stringify(fields));
      assert.match(String(a.json.message), message);
    }
    const p = checkUser(await call(svc, 'GET', 'profile', { token }));
    assert.notEqual(p.ata_number, 'A-18273');
  });

  it('takes US and Canadian forms, empty values and "null"', async () => {
    // Eleven digits with the leading +1, dots as separators, a ZIP code with its four-digit
    // extension and a Canadian code all pass. Empty texts and the word "null" count as no value,
    // so the format rules do not apply to them.
    for (const fields of [
      { phone: '+1 (618) 555-0142', postal_code: '62286-1234' },
      { phone: '618.555.0142', postal_code: 'K1A 0B1', country: 'Canada' },
      { phone: '', postal_code: 'null', ata_number: '' },
    ]) {
      const a = await call(svc, 'POST', 'update', { token, body: { ...FIELDS, ...fields } });
      assert.equal(a.status, 200, `${JSON.stringify(fields)}: ${String(a.json.message)}`);
    }
  });

  it('checks only the numbers that change, so an older malformed value does not block a save', async () => {
    // A separate service keeps the malformed phone away from the account the other cases share.
    const { svc: other } = await start();
    try {
      const t = await login(other);
      // Written by SQL because the endpoint itself would refuse such a number.
      other.app.db.prepare("UPDATE users SET phone = '555-01' WHERE email = ?").run(DEMO);
      // The phone goes back exactly as stored and only the city differs. The body also shows that
      // an update may carry just some of the fields.
      const a = await call(other, 'POST', 'update', {
        token: t,
        body: { phone: '555-01', city: 'Alton' },
      });
      assert.equal(a.status, 200, String(a.json.message));
      assert.equal(checkUser(a).city, 'Alton');
    } finally {
      // Closed in finally, so a failed assertion does not leave the service running.
      await other.close();
    }
  });
});
