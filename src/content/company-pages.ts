import { html } from 'lit-html';
import type { ScreenDef } from '../app/screen.ts';

export const companyPageScreens: ScreenDef[] = [
  {
    name: 'about-marqel-india',
    pageId: null,
    title: 'Welcome friend!',
    framed: true,
    content: () => html``,
  },
  { name: 'about-profile', pageId: null, title: null, framed: true, content: () => html`` },
  {
    name: 'about-bod',
    pageId: null,
    title: 'Board of directors',
    framed: true,
    content: () => html``,
  },
  {
    name: 'about-worldwide',
    pageId: null,
    title: 'Welcome friend!',
    framed: true,
    content: () => html``,
  },
  {
    name: 'about-value',
    pageId: null,
    title: 'Welcome friend!',
    framed: true,
    content: () => html``,
  },
  {
    name: 'about-technology',
    pageId: null,
    title: 'Welcome friend!',
    framed: true,
    content: () => html``,
  },
  { name: 'about-design', pageId: null, title: null, framed: true, content: () => html`` },
  { name: 'about-investor', pageId: null, title: null, framed: true, content: () => html`` },
];
