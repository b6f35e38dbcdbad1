import { chatbox, checkbox, lockClosed, megaphone } from 'ionicons/icons';
import type { ScreenBuilder } from '#/core/navigation/navigator';
import type { ChildEntity } from '#/domain/entities/child_entity';
// biome-ignore-start lint/suspicious/noImportCycles: the route table loads the feature screens on demand; it is the one cycle we keep
import {
  callsRoute,
  fenceRoute,
  historyRoute,
  lockRoute,
  loudSignalRoute,
  smsRoute,
  tasksRoute,
  usageRoute,
} from '#/routes/app_routes';
// biome-ignore-end lint/suspicious/noImportCycles: the route table loads the feature screens on demand; it is the one cycle we keep

/** A button's picture: a vector asset under public/ (drawn white), or an ionicons system icon. */
export type FeatureIcon = { readonly asset: string } | { readonly system: string };

export interface FeatureButton {
  /** Translation key of the label. */
  readonly key: string;
  readonly icon: FeatureIcon;
  /**
   * The screen the button opens for the dashboard's child; a button without one is not drawn. These
   * are route builders of `#/routes/app_routes`, whose screens are loaded on demand: that import
   * closes the route table's one kept cycle and carries its `biome-ignore` like the others.
   */
  readonly route?: (child: ChildEntity) => ScreenBuilder;
}

/** The dashboard's feature buttons in panel order: two a row, three rows on the first page. */
export const FEATURE_BUTTONS: readonly FeatureButton[] = [
  { key: 'movement_history', icon: { asset: 'assets/svg_icon/location.svg' }, route: historyRoute },
  { key: 'electronic_fence', icon: { asset: 'assets/svg_icon/fence.svg' }, route: fenceRoute },
  { key: 'call_history', icon: { asset: 'assets/svg_icon/call.svg' }, route: callsRoute },
  { key: 'sms_history', icon: { system: chatbox }, route: smsRoute },
  { key: 'lock_screen', icon: { system: lockClosed }, route: lockRoute },
  { key: 'screen_time', icon: { asset: 'assets/svg_icon/phone.svg' }, route: usageRoute },
  { key: 'tasks', icon: { system: checkbox }, route: tasksRoute },
  { key: 'loud_signal', icon: { system: megaphone }, route: loudSignalRoute },
];
