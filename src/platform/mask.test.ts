/*
 * Runs maskText over two tables of literal texts: one pairs each input with its exact masked
 * output, the other holds inputs that must come back unchanged. Together they fix both edges of
 * the matching, since a pattern made looser breaks the second table and one made stricter breaks
 * the first. Rows are independent and share no state, so a new written form needs only a row of
 * its own.
 */
import { describe, expect, test } from 'vitest';
import { maskText } from './mask';

// The forms in which a secret can stand in a printed line (a request, an answer, an error text), each with the
// line it must print as. The service's own forms are in src/api/soap_answer.test.ts.
describe('masking the written forms of a secret', () => {
  // Backslashes are doubled in these literals: six before a quote are three in the text, which
  // depthOf reads as depth 2 (log2 of 3 + 1). The mask goes back with the same three, so the
  // enclosing strings still parse. In the list row, the quoted "]" must not close the list, which
  // holds because jsonValueEnd skips strings whole.
  test.each([
    // XML
    ['a CDATA section', '<password><![CDATA[S]]></password>', '<password>******</password>'],
    ['CDATA holding markup', '<a:pwd><![CDATA[x</pwd>y]]></a:pwd><b>1</b>', '<a:pwd>******</a:pwd><b>1</b>'],
    ['text and CDATA mixed', '<password>a<![CDATA[b]]>c</password>', '<password>******</password>'],
    ['an element with attributes', '<password type="s">S</password>', '<password type="******">******</password>'],
    ['the value as an attribute', '<password value="S"/>', '<password value="******"/>'],
    ['an attribute in single quotes', "<token value='S'></token>", "<token value='******'></token>"],
    ['a secret attribute of another element', '<user name="li" password="S"/>', '<user name="li" password="******"/>'],
    // JSON
    ['a name with a \\u escape', '{"pass\\u0077ord":"S","n":1}', '{"pass\\u0077ord":"******","n":1}'],
    [
      'a name written in escapes only',
      '{"\\u0074\\u006F\\u006B\\u0065\\u006E":"S"}',
      '{"\\u0074\\u006F\\u006B\\u0065\\u006E":"******"}',
    ],
    ['single quotes', "{'password':'S','n':1}", "{'password':'******','n':1}"],
    ['single quotes with blanks and a number', "{'pwd': 123, 'n': 1}", "{'pwd': '******', 'n': 1}"],
    ['JSON inside a JSON string', '"{\\"password\\":\\"S\\"}"', '"{\\"password\\":\\"******\\"}"'],
    [
      'JSON inside a string inside a string',
      '"{\\\\\\"password\\\\\\":\\\\\\"S\\\\\\",\\\\\\"n\\\\\\":1}"',
      '"{\\\\\\"password\\\\\\":\\\\\\"******\\\\\\",\\\\\\"n\\\\\\":1}"',
    ],
    [
      'a list value two strings deep',
      '{"d":"{\\"e\\":\\"{\\\\\\"pwd\\\\\\":[1,\\\\\\"]\\\\\\"],\\\\\\"n\\\\\\":2}\\"}"}',
      '{"d":"{\\"e\\":\\"{\\\\\\"pwd\\\\\\":\\\\\\"******\\\\\\",\\\\\\"n\\\\\\":2}\\"}"}',
    ],
    [
      'an escaped name inside a JSON string',
      '"{\\"pass\\\\u0077ord\\":\\"S\\"}"',
      '"{\\"pass\\\\u0077ord\\":\\"******\\"}"',
    ],
    ['a key named token', '{"token":"S","tokenIsExpired":"20001"}', '{"token":"******","tokenIsExpired":"20001"}'],
    ["the check-in's token", '{"classId":"c","tocken":"S"}', '{"classId":"c","tocken":"******"}'],
    // forms and queries
    ['a percent-encoded name', 'a=1&pass%77ord=S&b=2', 'a=1&pass%77ord=******&b=2'],
    ['a name encoded whole', '?%74%6F%6B%65%6E=S', '?%74%6F%6B%65%6E=******'],
    ['a token in a query', 'http://h/x?token=S&page=1', 'http://h/x?token=******&page=1'],
    // a name at the text's edge or after a bracket, in a long text that is otherwise plain
    ['a form pair at the very start', 'code=S&x=1', 'code=******&x=1'],
    ['an attribute after a bracket', '(token="S")', '(token="******")'],
    [
      'one secret among many plain records',
      `[${'{"errCode":"200","courseCode":"c"},'.repeat(500)}{"Authorization":"Bearer T"}]`,
      `[${'{"errCode":"200","courseCode":"c"},'.repeat(500)}{"Authorization":"******"}]`,
    ],
  ])('%s', (_case, text, masked) => {
    // The whole line is compared, so a row also fails when a neighbouring field is swallowed or an
    // escaped name is printed decoded.
    expect(maskText(text)).toBe(masked);
  });

  // Some rows stop at the first scan, such as "tokens" or "errCode"; others pass it and are spared
  // later: na%6De decodes to "name", which is no secret, and null or empty values are skipped on
  // purpose.
  test.each([
    ['names that only contain a secret word', '{"tokens":2,"tokenIsExpired":"x","codes":[1]}'],
    ['a secret word as a value', '{"note":"password","a":"token"}'],
    ['an escape in a plain name', '{"n\\u0061me":"S","a":"\\u0041"}'],
    ['a percent sign in a plain pair', 'rate=100%25&na%6De=S'],
    ['a percent sign that is not an escape', 'pass%zzord=S'],
    ['an empty element and an empty attribute', '<password></password><user password=""/>'],
    ['a null secret', '{"password":null}'],
    ['names that end in a secret word', '{"errCode":"200","courseCode":"c","userToken2x":1,"pre.code-":2}'],
  ])('leaves %s as it is', (_case, text) => {
    // String equality is by value, so this holds for the early return and for a full pass that
    // replaces nothing.
    expect(maskText(text)).toBe(text);
  });
});
