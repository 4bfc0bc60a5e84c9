/*
 * Checks the request signature stage by stage: how keys and values are formatted, how they are
 * sorted, how the parameters are hashed, and how the final authorization text is put together. The
 * early groups call the static helpers alone, so a failure there points at one stage. The scoped
 * cases run the whole chain over the same headers, address and timestamp, and compare it with
 * fixed hashes or with a second run. Since each stage feeds the next, a change in formatting or
 * order also shows up in the final signature.
 */
import { describe, expect, it } from 'vitest';
import {
  TEST_CLIENT_ID,
  TEST_ENV,
  TEST_SECRET_ID,
  TEST_SECRET_KEY,
} from '../../test_support/docstore/fixtures';
import { TEST_SIGNING } from '../../test_support/docstore/verifying_server';
import { DocStoreException } from '../core/exception';
import { Utils } from '../utils';
import { Signer } from './signer';
import { SortedKeyValue } from './sorted_key_value';

/**
 * Its host has to equal the "Host" fixture below, or `scopedSign` throws before anything is
 * hashed.
 */
const URL_ = `https://docs.example.test/admin?env=${TEST_ENV}`;
const TIMESTAMP = 1_700_000_000; // 2023-11-14 22:13:20 UTC
/**
 * Has to agree with the timestamp above: the first part is that moment's UTC date, and the rest
 * comes from the signing scheme.
 */
const SCOPE = '2023-11-14/docs/ds1_request';

/**
 * Builds a new object per call, so a case can spread it and override one header without affecting
 * the others.
 */
const headers = () => ({
  'Content-Type': 'application/json',
  'User-Agent': TEST_CLIENT_ID,
  'X-SDK-Version': TEST_CLIENT_ID,
  Host: 'docs.example.test',
});

/** The body of the app's one query, in the order it is sent. */
const queryBody = () => ({
  collectionName: 'QuillsumGoogleArgs',
  queryType: 'WHERE',
  databaseMidTran: true,
  action: 'database.queryDocument',
  env: TEST_ENV,
  envName: TEST_ENV,
  sdk_version: '0.0.1',
  dataVersion: '2020-06-01',
});

const signer = () => new Signer(TEST_SECRET_ID, TEST_SECRET_KEY, TEST_SIGNING);

/**
 * Only for map input: `Object.fromEntries` needs the `Map` that formatting returns, while other
 * input comes back unchanged.
 */
const formatted = (map: unknown, options?: Parameters<typeof Signer._formatKeyAndValue>[1]) =>
  Object.fromEntries(Signer._formatKeyAndValue(map, options) as Map<string, string>);

describe('signing form of keys and values', () => {
  // Keys are lower-cased and trimmed before they are encoded, so "Ä" is escaped as "ä" while the
  // hex digits of the escapes stay upper-case. `encodeURIComponent` leaves ! ' ( ) * alone, so
  // these need the extra replacement.
  it.each([
    [' Content-Type ', 'content-type'],
    ['a b', 'a%20b'],
    ['x(y)', 'x%28y%29'],
    ["it's*!", 'it%27s%2A%21'],
    ['Ä/ß', '%C3%A4%2F%C3%9F'],
    ['keep-_.~09AZ', 'keep-_.~09az'],
  ])('key %j becomes %j', (key, expected) => {
    expect(Object.keys(formatted({ [key]: 'v' }))).toEqual([expected]);
  });

  // The content type leaves the loop before the trimming step, which is why its trailing blank
  // survives while the one of "Accept" goes.
  it('lower-cases values only on request, and never the content type', () => {
    const map = { Accept: 'Application/JSON ', 'Content-Type': 'Application/JSON ' };
    expect(formatted(map)).toEqual({ accept: 'Application/JSON', 'content-type': 'Application/JSON ' });
    expect(formatted(map, { enableValueToLowerCase: true })).toEqual({
      accept: 'application/json',
      'content-type': 'Application/JSON ',
    });
  });

  // The boundary is cut off, so it has no influence on the signature.
  it('reduces any multipart content type to its bare name', () => {
    expect(formatted({ 'content-type': 'multipart/form-data; boundary=xyz' })).toEqual({
      'content-type': 'multipart/form-data',
    });
  });

  // A dropped value takes its key with it, so the key is missing from the signed names as well.
  it('writes non-text values as JSON and drops absent ones and streams', () => {
    const map = { flag: true, expires: 600, nested: { a: [1, 'b'] }, gone: null, missing: undefined };
    expect(formatted({ ...map, stream: new Blob(['x']) })).toEqual({
      flag: 'true',
      expires: '600',
      nested: '{"a":[1,"b"]}',
    });
  });

  it('returns anything that is not a map unchanged, and refuses a content type that is not text', () => {
    expect(Signer._formatKeyAndValue('a=b')).toBe('a=b');
    expect(Signer._formatKeyAndValue(null)).toBe(null);
    expect(() => Signer._formatKeyAndValue({ 'Content-Type': 5 })).toThrow(DocStoreException);
  });
});

describe('SortedKeyValue', () => {
  it('sorts by the lower-cased, trimmed key and joins with the given separators', () => {
    // Sorting compares " A" as "a", but the stored key keeps its blank and its case, and the
    // joined text shows both.
    const sorted = new SortedKeyValue({ b: 2, ' A': 1, C: 3, _z: 4 });
    // Code-unit order: "_" sorts before the letters.
    expect(sorted.keys).toEqual(['_z', ' A', 'b', 'C']);
    expect(sorted.toString()).toBe('_z=4& A=1&b=2&C=3');
    expect(sorted.toString(':', '\n')).toBe('_z:4\n A:1\nb:2\nC:3');
    expect(sorted.get('c')).toBe(3);
  });

  // A list has its own prototype, so it does not pass as a plain map and its indexes do not become
  // keys.
  it('is empty for anything but a map', () => {
    expect(new SortedKeyValue('text').pairs).toEqual([]);
    expect(new SortedKeyValue([1, 2]).pairs).toEqual([]);
  });
});

describe('parameter hash', () => {
  // A text bypasses the key/value listing; `scopedSign` takes this path for a "get" request.
  it('hashes a text as it is', () => {
    expect(Signer._calcParamsHash('')).toBe(
      'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855',
    );
  });

  it('leaves an empty value out of the hashed listing but keeps it among the signed parameters', () => {
    expect(
      Signer._calcParamsHash(
        new Map([
          ['b', 'x'],
          ['a', ''],
        ]),
      ),
    ).toBe(
      '823ac93589c2fdedfa772afbdb097a9d6e391530e886814954d90b4644225ad4', // SHA-256 of "&b=x\r\n"
    );
    // Formatting drops null, undefined and streams but keeps an empty text, so "a" is still named
    // although the hash skips it.
    const signed = signer().scopedSign(headers(), 'post', {}, { b: 'x', a: '' }, TIMESTAMP, URL_);
    expect(signed.signedParams).toEqual(['a', 'b']);
  });
});

describe('Utils', () => {
  // The timestamp lies 80,000 seconds into its UTC day of 86,400, so 6,399 more reach the last
  // second and 6,400 reach midnight.
  it.each([
    [0, '1970-01-01'],
    [TIMESTAMP, '2023-11-14'],
    [TIMESTAMP + 6_399, '2023-11-14'], // 23:59:59 UTC
    [TIMESTAMP + 6_400, '2023-11-15'],
  ])('the UTC date of %i is %s', (timestamp, date) => {
    expect(Utils.formateDate(timestamp)).toBe(date);
  });

  it('tells the vendor runtime by its process variable, also when it is empty', () => {
    // The test is for the presence of the variable, not for its value. Passing the environment in
    // keeps the result independent of the machine running the tests.
    expect(Utils.checkIsInCloudRuntime({ KUBERNETES_SERVICE_HOST: '' })).toBe(true);
    expect(Utils.checkIsInCloudRuntime({ HOME: '/root' })).toBe(false);
  });
});

describe('the scoped signature', () => {
  it('matches the hand-worked signature of the app query', () => {
    // Worked out step by step outside this code base: the listing of the eight
    // parameters, the canonical request with its empty line, the string to sign and
    // the chain of four HMACs.
    const { authorization, timestamp, multipart } = Signer.sign(
      headers(),
      'post',
      queryBody(),
      TEST_SECRET_ID,
      TEST_SECRET_KEY,
      TIMESTAMP,
      URL_,
      TEST_SIGNING,
    );
    // Names are sorted in lower case: "databasemidtran" precedes "dataversion" because "b" comes
    // before "v", and "env" precedes the longer "envname".
    expect(authorization).toBe(
      `DS1-HMAC-SHA256 Credential=${TEST_SECRET_ID}/${SCOPE},` +
        ' SignedParams=action;collectionname;databasemidtran;dataversion;env;envname;querytype;sdk_version,' +
        ' SignedHeaders=content-type;host;user-agent;x-sdk-version,' +
        ' Signature=d6afcb2f8949f8a760a82b7ab141f66fa2bf1314c0e9625d5b8999c37aafa9b9',
    );
    expect(timestamp).toBe(TIMESTAMP);
    expect(multipart).toBe(false);
  });

  // The method is upper-cased only to choose this branch; the canonical request holds it as given.
  // The parameters are not even formatted here, so two different bodies give one signature.
  it('signs "get" over empty parameters, whatever parameters it is given', () => {
    const a = signer().scopedSign(headers(), 'get', { withSignedParams: true }, queryBody(), TIMESTAMP, URL_);
    const b = signer().scopedSign(
      headers(),
      'get',
      { withSignedParams: true },
      { other: 1 },
      TIMESTAMP,
      URL_,
    );
    expect(a.signature).toBe('522a4142ae879609ac1fc44afb3f02fefed81564a16dce8e01045ffda312cc89');
    expect(b.signature).toBe(a.signature);
    // With the option on, the list is written even when it is empty.
    expect(a.authorization).toContain(' SignedParams=, SignedHeaders=');
  });

  it('lists the signed parameters only with the option', () => {
    const plain = signer().scopedSign(headers(), 'post', {}, queryBody(), TIMESTAMP, URL_);
    expect(plain.authorization).not.toContain('SignedParams');
    expect(plain.authorization).toMatch(
      new RegExp(
        `^DS1-HMAC-SHA256 Credential=${TEST_SECRET_ID}/${SCOPE}, SignedHeaders=[a-z;-]+, Signature=[0-9a-f]{64}$`,
      ),
    );
    // Equal to the hand-worked signature above: the option changes only the authorization text,
    // not the bytes that are signed.
    expect(plain.signature).toBe('d6afcb2f8949f8a760a82b7ab141f66fa2bf1314c0e9625d5b8999c37aafa9b9');
  });

  // "POST" and "post" take the same branch, so that row differs only by the method text in the
  // canonical request. Header values are lower-cased before signing, so a change of letter case
  // alone would not do for the first row.
  it.each([
    ['a header value', { ...headers(), 'User-Agent': 'other/2.0' }, queryBody(), 'post'],
    ['a parameter value', headers(), { ...queryBody(), collectionName: 'Other' }, 'post'],
    ['the method', headers(), queryBody(), 'POST'],
  ])('changes with %s', (_what, h, params, method) => {
    const base = signer().scopedSign(headers(), 'post', {}, queryBody(), TIMESTAMP, URL_).signature;
    expect(signer().scopedSign(h, method, {}, params, TIMESTAMP, URL_).signature).not.toBe(base);
  });

  it('checks the host and the content type unless told not to', () => {
    const wrongHost = { ...headers(), Host: 'elsewhere.test' };
    expect(() => signer().scopedSign(wrongHost, 'post', {}, {}, TIMESTAMP, URL_)).toThrow(
      'host:docs.example.test in url must be equals to host:elsewhere.test in headers',
    );
    // Keeps the right host, because the host is checked first and would otherwise throw its own
    // error.
    const { 'Content-Type': _, ...noType } = headers();
    expect(() => signer().scopedSign(noType, 'post', {}, {}, TIMESTAMP, URL_)).toThrow(
      'content-type field must in headers',
    );
    // Both checks have to be off here, since empty headers fail each of them.
    const relaxed = { enableHostCheck: false, enableContentTypeCheck: false };
    expect(() => signer().scopedSign({}, 'post', relaxed, {}, TIMESTAMP, URL_)).not.toThrow();
  });

  // The host of a parsed address includes a port other than the scheme's default, so the header
  // has to carry it too.
  it('takes the host with its port, as a request to that address sends it', () => {
    const url = `http://127.0.0.1:8787/admin?env=${TEST_ENV}`;
    const local = { ...headers(), Host: '127.0.0.1:8787' };
    expect(() => signer().scopedSign(local, 'post', {}, {}, TIMESTAMP, url)).not.toThrow();
  });

  it('flags a multipart request', () => {
    const multipart = { ...headers(), 'Content-Type': 'multipart/form-data; boundary=b' };
    expect(signer().scopedSign(multipart, 'post', {}, {}, TIMESTAMP, URL_).multipart).toBe(true);
  });
});
