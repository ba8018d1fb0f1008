/** The separators people type inside a phone number. */
const SEPARATORS = /[\s\-().]/g;

/** An Indian mobile: optional "+91", "91" or "0", then ten digits starting 6 to 9. */
const MOBILE = /^(?:\+91|91|0)?([6-9]\d{9})$/;

/** The ten-digit Indian mobile a phone text holds, or null when it is not a usable mobile. */
export function mobileOf(phone: unknown): string | null {
  if (typeof phone !== 'string') return null;
  const m = MOBILE.exec(phone.replace(SEPARATORS, ''));
  return m ? m[1] : null;
}

export type PhoneLinks = { call: string; whatsapp: string };

/** The addresses "Call" (the dialer) and "WhatsApp" open for a number, or null when it offers neither. */
export function phoneLinks(phone: unknown): PhoneLinks | null {
  const ten = mobileOf(phone);
  return ten === null ? null : { call: `tel:+91${ten}`, whatsapp: `https://wa.me/91${ten}` };
}
