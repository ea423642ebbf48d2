// What every tab body of the wide-screen profile gets. A tab body starts its own first load
// when it is drawn and pages itself on the frame's scroll; the page only switches tabs.

export interface ProfileTabProps {
  /** The shown user's id. */
  userId: string;
  /** Whether the shown user is the signed-in user. */
  own: boolean;
}
