// Written by scripts/css-module-types.ts from the stylesheet beside it.
declare const styles: {
  readonly accountArrow: string;
  readonly accountCredit: string;
  readonly accountGear: string;
  readonly accountList: string;
  readonly accountPage: string;
  readonly accountProfileAvatar: string;
  readonly accountProfileSubtitle: string;
  readonly accountProfileText: string;
  readonly accountProfileTitle: string;
  readonly accountSettings: string;
  /**
   * Shared by AccountTile and ProfileButton, so a change to this rule reaches both.
   */
  readonly accountTile: string;
  readonly accountTileIcon: string;
  readonly accountTileTitle: string;
  /**
   * Version joins this with the global class 'kiv-account-version' through cx.
   */
  readonly accountVersion: string;
};
export default styles;
