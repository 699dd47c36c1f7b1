import { addressKindOf } from '../system-browser/address-kind';

/**
 * What a tap on a link of a shown page does: a link that asks for another window (its target is not empty)
 * goes `outside` to the system browser when the system browser may open its address and is `refused`
 * otherwise; any other link with a web address is `followed` inside the view. Undefined: the link stays
 * as the page made it (mail, telephone and script links without a target are the page's own business).
 */
export type LinkTap = 'outside' | 'refused' | 'followed';

export function linkTapOf(address: string, target: string | null): LinkTap | undefined {
  if (target) return addressKindOf(address) === 'none' ? 'refused' : 'outside';
  return addressKindOf(address) === 'web' ? 'followed' : undefined;
}

/** A refused link's tap is only logged: its address could run code or start an app nobody chose. */
export function logRefusedLink(address: string): void {
  console.warn('link not opened: its address is not one the system browser may open', address);
}
