/*
 * Checks on the fake, web and phone bindings that a telephone number or mail address becomes the
 * same link text. Each row is a plain input and the exact href wanted.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { LinksPort } from '../../src/platform/ports/links.ts';
import { createWebLinks } from '../../src/platform/web/basics.ts';
import { createFakePlatform } from '../support/fake-platform.ts';
import { freshRoot, nativePlatform } from './support/harness.ts';

const bindings: { name: string; make: () => Promise<LinksPort> }[] = [
  { name: 'fake', make: async () => createFakePlatform(freshRoot()).links },
  { name: 'web', make: async () => createWebLinks() },
  { name: 'phone', make: async () => (await nativePlatform()).platform.links },
];

describe.each(bindings)('telephone and mail links on the $name binding', ({ make }) => {
  let links: LinksPort;
  // One port serves all rows of a binding, since they only ask it for texts.
  beforeAll(async () => {
    links = await make();
  });

  it.each([
    ['+91 832 241 1234', 'tel:+918322411234'],
    ['(0832) 241-1234', 'tel:08322411234'],
    ['1800 209 5678 ext. 12', 'tel:1800209567812'],
    ['', 'tel:'],
  ])('dials %j as %s', (number, href) => {
    // A leading plus and the digits stay, all else goes, so the digits of an extension simply
    // follow: ext. 12 ends the link in 12.
    expect(links.telHref(number)).toBe(href);
  });

  it.each([
    ['care@marqel.in', 'mailto:care@marqel.in'],
    ['sales+india@marqel.in', 'mailto:sales%2Bindia@marqel.in'],
    ['a b@marqel.in?subject=x', 'mailto:a%20b@marqel.in%3Fsubject%3Dx'],
  ])('writes to %j through %s, with nothing of the address read as a query', (address, href) => {
    // Plus, space, question mark and equals sign are percent-encoded while the @ stays.
    expect(links.mailHref(address)).toBe(href);
  });
});
