import { describe, expect, test } from 'vitest';
import { MASK, maskedForm, maskText } from '../platform/mask';
import { readReturn, readReturnText, resolveEntities, SoapAnswerError } from './soap_answer';

const long = (s: string) => s.repeat(1000);

describe('the "return" text', () => {
  // Each document is read twice: with long text runs lifted out before parsing, and by the parser alone.
  test.each([
    ['<a><return>1</return><b><return>2</return></b></a>', '2'],
    ['<a><return>x<![CDATA[<y>&amp;]]>z<!-- c --><b>q</b>w&amp;&#13;&#x41;</return></a>', 'x<y>&amp;zqw&\rA'],
    ['<a><return>x<return>in</return>y</return></a>', 'in'],
    [`<a><return>${long('&lt;&amp;&quot;é')}</return></a>`, long('<&"é')],
    [`<a><return>${long('a\r\nb')}</return></a>`, long('a\nb')],
    [`<a><return>${long('x')}<![CDATA[&lt;]]></return></a>`, `${long('x')}&lt;`],
    [`<a><!-- <return>${long('x')} --><return>ok</return></a>`, 'ok'],
    [`<a><return attr="1">${long('v')}</return><return/></a>`, ''],
    ['<?xml version="1.0"?><!DOCTYPE a [<!ENTITY e "boom">]><a><return>&e;</return></a>', '&e;'],
    ['<a><return>a &unknown; b &amp;lt; &#1114112;</return></a>', 'a &unknown; b &lt; &#1114112;'],
  ])('%#', (xml, text) => {
    expect(readReturnText(xml, 1)).toBe(text);
    expect(readReturnText(xml, Number.POSITIVE_INFINITY)).toBe(text);
  });

  test.each([
    '<a><ns:return>1</ns:return></a>',
    '<a><returnValue>1</returnValue></a>',
    'plain text',
    '',
    '<a><__proto__>1</__proto__><return>1</return></a>',
  ])('%j has no readable "return"', (xml) => {
    expect(() => readReturnText(xml, 1)).toThrow();
    expect(() => readReturnText(xml)).toThrow();
  });

  // Read with and without lifting: the lifted runs must be held to the validator's rules.
  test.each([
    ['cut after "</return>"', `<s:Envelope xmlns:s="u"><s:Body><r><return>${long('1')}</return>`],
    [
      'mismatched end tags',
      `<s:Envelope xmlns:s="u"><s:Body><r><return>${long('1')}</return></x></s:Body></s:Envelope>`,
    ],
    ['a bare "&" in "return"', `<a><return>${long('x')} & y</return></a>`],
    ['a bare "&" with a ";" further on', `<a><return>a & b; ${long('x')}</return></a>`],
    ['an "&" at the very end of "return"', `<a><return>${long('x')}&</return></a>`],
    ['a broken character reference', `<a><return>${long('x')}&#xZZ;</return></a>`],
    ['a bare "&" in an earlier "return"', `<a><return>${long('x')}&</return><return>ok</return></a>`],
    ['text after the root', '<a><return>1</return></a>trailing'],
  ])('%s is not well-formed', (_, xml) => {
    expect(() => readReturnText(xml, 1)).toThrow(SoapAnswerError);
    expect(() => readReturnText(xml, Number.POSITIVE_INFINITY)).toThrow(SoapAnswerError);
  });

  test.each([
    ['&amp;lt; &#38;lt; &lt;', '&lt; &lt; <'],
    ['&amp;lt; &amp;amp; &lt;&gt;&quot;&apos;', '&lt; &amp; <>"\''],
    ['&&lt; &a&gt; &lt &unknown; & ;', '&< &a> &lt &unknown; & ;'],
  ])('entities in %j resolve once, never twice', (text, resolved) => {
    expect(resolveEntities(text)).toBe(resolved);
  });
});

describe('the "return" JSON', () => {
  // A long run's JSON is read before its entities are resolved: it must read what the resolved text reads, value
  // and key order, or fail as that fails. Each JSON text stands in "return" as the service writes it (XML-escaped).
  test.each([
    ['entities in strings, lists and objects', '{"a":"x&amp;y","b":["&lt;b&gt;",{"c":"&apos;q&apos;"}],"n":1}'],
    ['no entity at all', '{"a":"plain","b":[1,2.5,true,null]}'],
    ['an entity in a key', '{"k&amp;":1,"v":"&amp;"}'],
    ['only a key holds one', '{"k&lt;":"v"}'],
    ['keys that the entities make equal', '{"a&amp;b":1,"a&amp;b":2,"c":"&gt;"}'],
    ['a "\\u0026" before "lt;"', '{"a":"\\u0026lt; &amp;"}'],
    ['a "\\u0026" in a value, an entity in a key', '{"k&amp;":"\\u0026lt;"}'],
    ['quotes written as entities, in a string', '{"a":"say &quot;hi&quot;"}'],
    ['quotes written as entities, around keys', '{&quot;a&quot;:"&amp;"}'],
    ['an entity outside any string', '[1,&lt;2]'],
    ['a bare string', '"&lt;&amp;&gt;"'],
    ['a character reference', '{"a":"&#38;lt; &amp;"}'],
    ['line ends between values', '{"a":\r\n"&amp;",\r"b":2}'],
    ['a line end inside a string', '{"a":"x\ry&amp;"}'],
    ['a "__proto__" key', '{"__proto__":{"x":"&amp;"},"y":"&lt;"}'],
    ['keys that are numbers', '{"2":"&amp;","1":"a&gt;"}'],
    ['not JSON', '{a:"&amp;"}'],
    ['nothing', ''],
  ])('%s', (_, json) => {
    const xml = `<a><b/><return>${json}</return></a>`;
    const outcome = (read: () => unknown) => {
      try {
        const value = read();
        return { value, order: JSON.stringify(value) };
      } catch (e) {
        return { error: e instanceof SyntaxError || e instanceof SoapAnswerError };
      }
    };
    const resolvedFirst = outcome(() => JSON.parse(readReturnText(xml, Number.POSITIVE_INFINITY)));
    expect(outcome(() => readReturn(xml, 1).json())).toEqual(resolvedFirst);
    expect(readReturn(xml, 1).text).toBe(readReturnText(xml, Number.POSITIVE_INFINITY));
  });

  test('JSON nested deeper than the walk goes is read all the same', () => {
    const depth = 5000;
    let value = readReturn(`<a><return>${'['.repeat(depth)}"&amp;"${']'.repeat(depth)}</return></a>`, 1).json();
    for (let i = 0; i < depth; i++) value = (value as unknown[])[0];
    expect(value).toBe('&');
  });

  test('keys given to Object.prototype do not lead the reading astray', () => {
    const xml = '<a><return>{"a":{"b":"&amp;"},"c":"&lt;"}</return></a>';
    Object.defineProperty(Object.prototype, 'c', {
      value: '&amp;',
      enumerable: true,
      configurable: true,
      writable: true,
    });
    try {
      expect(JSON.stringify(readReturn(xml, 1).json())).toBe('{"a":{"b":"&"},"c":"<"}');
    } finally {
      delete (Object.prototype as Record<string, unknown>).c;
    }
  });
});

describe('masking printed text', () => {
  test.each([
    [
      '{"access_token":"a","user_id":"7","n":{"pwd":12},"msgCode":"200"}',
      '{"access_token":"******","user_id":"7","n":{"pwd":"******"},"msgCode":"200"}',
    ],
    [
      '<adap:newPassWord>p</adap:newPassWord><accountName>a</accountName>',
      '<adap:newPassWord>******</adap:newPassWord><accountName>a</accountName>',
    ],
    ['client_id=3&client_secret=907&code=x&state=state', 'client_id=3&client_secret=******&code=******&state=state'],
    [
      'username=13900001801&password=&verificationCode=123456&VERSION_NUMBER=1.0.0',
      'username=13900001801&password=&verificationCode=******&VERSION_NUMBER=1.0.0',
    ],
    ['{"phone":"139","verificationCode":"123456"}', '{"phone":"139","verificationCode":"******"}'],
    ['{"data":"{\\"Password\\":\\"s\\",\\"b\\":1}"}', '{"data":"{\\"Password\\":\\"******\\",\\"b\\":1}"}'],
    ['{"password":null,"refresh_token":"r\\"q"}', '{"password":null,"refresh_token":"******"}'],
    ['{"password":["a","b"],"n":1}', '{"password":"******","n":1}'],
    ['{"pwd" : {"x":"}]\\"","y":[{"z":1}]},"k":[2]}', '{"pwd" : "******","k":[2]}'],
    [
      '{"data":"{\\"Password\\":[\\"s\\",{\\"t\\":\\"]\\\\\\"\\"}],\\"b\\":1}"}',
      '{"data":"{\\"Password\\":\\"******\\",\\"b\\":1}"}',
    ],
    ['{"n":1,"accessToken":{"cut', '{"n":1,"accessToken":"******"'],
    ['{"refresh_token":"cut', '{"refresh_token":"******"'],
    ['Authorization: Bearer eyJhbGciOi.J9-x_y~z+/w==', 'Authorization: Bearer ******'],
    ['{"Authorization":"Bearer abc","Accept":"*/*"}', '{"Authorization":"******","Accept":"*/*"}'],
    [
      '<verificationCode>123456</verificationCode><phoneNumber>13800000000</phoneNumber>',
      '<verificationCode>******</verificationCode><phoneNumber>13800000000</phoneNumber>',
    ],
  ])('%s', (text, masked) => {
    expect(maskText(text)).toBe(masked);
  });

  test('a secret field of a value is masked whole, whatever it holds', () => {
    const value = {
      password: ['a', { b: 'c' }],
      nested: [{ accessToken: { t: 'x' } }],
      refresh_token: 0,
      n: { code: null },
    };
    expect(JSON.parse(maskedForm(value))).toEqual({
      password: MASK,
      nested: [{ accessToken: MASK }],
      refresh_token: MASK,
      n: { code: null },
    });
  });
});
