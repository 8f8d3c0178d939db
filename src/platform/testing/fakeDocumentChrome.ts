/*
 * Keeps the latest title, locale and ready mark in plain public fields, so a test can read what
 * the app last set.
 */
import type { DocumentChrome } from '../documentChrome';

export class FakeDocumentChrome implements DocumentChrome {
  title = '';
  languageTag = '';
  direction: 'ltr' | 'rtl' = 'ltr';
  ready = false;

  setTitle(title: string): void {
    this.title = title;
  }

  setLocale(languageTag: string, direction: 'ltr' | 'rtl'): void {
    this.languageTag = languageTag;
    this.direction = direction;
  }

  markShellReady(): void {
    this.ready = true;
  }
}
