import type { PlayerMember, PlayerPrompts } from './player_ports';

/**
 * The 18+ question, unless this device answered it for good. False when the player is not to
 * go on: the member said no (the player is then closed) or the page went meanwhile.
 */
export async function passAdultGate(
  member: PlayerMember,
  prompts: PlayerPrompts,
  pageOpen: () => boolean,
): Promise<boolean> {
  if (member.adultConfirmed) return true;
  const answer = await prompts.confirmAdult();
  if (!pageOpen()) return false;
  if (!answer.confirmed) {
    prompts.close();
    return false;
  }
  if (answer.dontAskAgain) void member.setAdultConfirmed().catch(() => undefined);
  return true;
}

/** The member is VIP; a stored sign-in whose account is not loaded yet is loaded first. */
export async function memberIsVip(member: PlayerMember): Promise<boolean> {
  if (member.token !== undefined && member.account === undefined) await member.refreshAccount();
  return member.account?.membership.isVip === true;
}
