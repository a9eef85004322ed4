/*
 * Checks which scanned texts count as web links to open, and how a code is put into the search
 * address.
 */
import { describe, expect, it } from 'vitest';
import { _isUrl, WEB_SEARCH_ENDPOINT, webSearchUrl } from './web_link';

describe('_isUrl', () => {
  it.each([
    ['https://example.org/item?id=7', true],
    ['http://example.org', true],
    ['HTTPS://EXAMPLE.ORG', true],
    ['HtTp://example.org/x', true],
    ['  https://example.org/with-blanks-around  ', true],
    ['http://192.168.1.20:8080/', true],
    ['http://', false],
    ['https:///path-only', false],
    ['http:example.org', false],
    ['http://:8080/', false],
    ['http://user@/', false],
    ['https://user:pw@example.org:8443/p', true],
    ['http://[::1]:8080/', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['ftp://example.org/file', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['mailto:someone@example.org', false],
    ['example.org', false],
    ['3017620422003', false],
    ['{"type":"Orvanta","id":"1"}', false],
    ['', false],
    ['http://exa mple.org', false],
  ])('%j → %s', (text, expected) => {
    expect(_isUrl(text)).toBe(expected);
  });
});

describe('webSearchUrl', () => {
  // Left as they are, & would begin another parameter and # a fragment. Č becomes its two UTF-8
  // bytes, %C4%8C.
  it.each([
    ['3017620422003', '3017620422003'],
    ['  ORV-17 ', 'ORV-17'],
    ['a&b=c #d', 'a%26b%3Dc%20%23d'],
    ['Čaj ß/?', '%C4%8Caj%20%C3%9F%2F%3F'],
  ])('puts %j into q as %s', (code, query) => {
    expect(webSearchUrl(code)).toBe(`${WEB_SEARCH_ENDPOINT}?q=${query}`);
  });
});
