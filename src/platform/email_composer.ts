import { Capacitor } from '@capacitor/core';
import { adapterSlot } from './adapter_slot';

// Hands a message to the device's e-mail app for the user to edit and send.

export interface EmailMessage {
  to: readonly string[];
  cc?: readonly string[];
  bcc?: readonly string[];
  subject: string;
  body: string;
  isHtml: boolean;
  /** Plain lines for a composer without HTML; made from `body` when left out. */
  textBody?: string;
}

export interface EmailComposer {
  /** Rejects when no e-mail app can take the message. */
  open(message: EmailMessage): Promise<void>;
}

/** A rough plain-text form of an HTML body: paragraphs and breaks become lines. */
export function htmlToText(html: string): string {
  return html
    .replace(/<\s*(p|br|div)\b[^>]*>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replaceAll('&lt;', '<')
    .replaceAll('&gt;', '>')
    .replaceAll('&quot;', '"')
    .replaceAll('&#39;', "'")
    .replaceAll('&amp;', '&')
    .replace(/^\n+/, '');
}

// Every address byte except the "@" is percent-encoded, so an address can't carry a "?" or "&"
// that would start a header of its own.
function _address(address: string): string {
  return encodeURIComponent(address).replaceAll('%40', '@');
}

/** A mailto: address with every field percent-encoded; line breaks as CRLF. */
export function mailtoUrl(message: EmailMessage): string {
  const headers: string[] = [];
  const add = (name: string, value: string) => {
    if (value) headers.push(`${name}=${encodeURIComponent(value)}`);
  };
  add('cc', (message.cc ?? []).map((a) => a.trim()).join(','));
  add('bcc', (message.bcc ?? []).map((a) => a.trim()).join(','));
  add('subject', message.subject);
  const text = message.isHtml ? (message.textBody ?? htmlToText(message.body)) : message.body;
  add('body', text.replace(/\r?\n/g, '\r\n'));
  const to = message.to.map((a) => _address(a.trim())).join(',');
  return `mailto:${to}${headers.length ? `?${headers.join('&')}` : ''}`;
}

/** The composer plugin with an HTML body on phones; a mailto: address on the web. */
export function createEmailComposer(): EmailComposer {
  return {
    async open(message) {
      if (Capacitor.isNativePlatform()) {
        const { EmailComposer } = await import('capacitor-email-composer');
        await EmailComposer.open({
          to: [...message.to],
          cc: [...(message.cc ?? [])],
          bcc: [...(message.bcc ?? [])],
          subject: message.subject,
          body: message.body,
          isHtml: message.isHtml,
        });
        return;
      }
      // "_self" hands mailto: to the system's mail app without leaving the page.
      window.open(mailtoUrl(message), '_self');
    },
  };
}

const _composer = adapterSlot(createEmailComposer);

export const emailComposer = _composer.get;
export const setEmailComposer = _composer.set;
