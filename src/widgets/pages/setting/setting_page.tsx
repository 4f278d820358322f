/*
 * Builds the settings tab from data: each render makes a list of row groups from the sign-in state
 * and the open tickets, then draws ticket cards, group blocks and the version line in that order.
 * Rows carry their own tap action, which pushes a route, opens a document in the bottom sheet, or
 * starts a flow or dialog. Failures in reading the version, the contact details or the permission
 * statuses are recorded and do not break the page.
 */
import type { ImageSource } from 'expo-image';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomColors } from '../../../constants/custom_colors';
import { Texts } from '../../../constants/texts';
import { recordError } from '../../../platform/crash_reporter/crash_reporter_port';
import { packageInfoPort } from '../../../platform/package_info/package_info_port';
import { GachaLifecycle } from '../../../providers/gacha_lifecycle';
import { RedemptionNotifier } from '../../../providers/redemption_notifier';
import { PermissionNotifier } from '../../../providers/permission_notifier';
import { UserNotifier } from '../../../providers/user_notifier';
import { useContainer, useRead, useWatch } from '../../../providers/use_watch';
import { openWebViewBottomSheet } from '../../components/bottom_sheets/web_view_bottom_sheet';
import { openSigninDialog } from '../../components/dialogs/signin/signin_dialog';
import { appFont } from '../../components/fonts/font_family';
import { Text } from '../../components/general/phrase_text';
import { usePullRefresh } from '../../components/general/pull_refresh';
import { loadOnDemand } from '../../components/overlay/on_demand';
import { RefreshableScrollView } from '../../components/general/refreshable_scroll_view';
import { bottomControlsGap, SEARCH_BUTTON_SIZE } from '../../components/main/main_layout';
import { OnboardAppBar } from '../../components/onboarding/onboard_app_bar';
import { currentContactAddress } from './contact_address';
import { SettingAssets } from '../../components/settings/setting_assets';
import { SettingCell } from './setting_cell';
import { SettingNumberedCell } from './setting_numbered_cell';
import { WebDocument, webDocumentUrl } from '../../components/web_view/web_documents';
import { openHistory, openPickupCode } from '../../flows/redemption';
import { pushNamed } from '../../navigation/navigation';

/**
 * What the page decides about a row. Rounding is missing here on purpose of layout: it is derived
 * from the row's index when the group is drawn.
 */
interface SettingRow {
  readonly title: string;
  readonly icon: ImageSource | number;
  readonly onTap: () => void;
  readonly showAttention?: boolean;
}

/** "Version " + version + "(" + build number + ")"; null while it cannot be read. */
function versionLine(): string | null {
  // Runs during the first render, so an error let through here would take the whole page down
  // instead of just the version line.
  try {
    const info = packageInfoPort.get().get();
    return Texts.setting.version(info.version, info.buildNumber);
  } catch (error) {
    recordError(error);
    return null;
  }
}

function openContactPage(): void {
  let address: string;
  // Only the building of the address is guarded. The return in the catch also ensures that address
  // is assigned by the time it is used below.
  try {
    address = currentContactAddress();
  } catch (error) {
    // Without the package or device details the sheet simply does not open.
    recordError(error);
    return;
  }
  void openWebViewBottomSheet(address, Texts.setting.contact);
}

/** The settings tab: the information rows in their groups, and the app's version. */
export function SettingPage() {
  const container = useContainer();
  const lifecycle = useRead(GachaLifecycle);
  const permissions = useRead(PermissionNotifier);
  // Both no user and an anonymous user give false. This one value chooses between login and logout
  // and decides whether the withdrawal row exists.
  const signedIn = useWatch(UserNotifier, (n) => n.user !== null && !n.user.isAnonymous);
  const references = useWatch(RedemptionNotifier, (n) => n.references);
  // The function itself is passed, not its result, so it runs once per mount. Calling it here
  // would read the package information, and record any failure, on every render.
  const [version] = useState(versionLine);
  const { bottom } = useSafeAreaInsets();
  // useCallback keeps the same function between renders for as long as the lifecycle object is the
  // same.
  const { refreshing, onRefresh } = usePullRefresh(
    useCallback(() => lifecycle.fetch(), [lifecycle]),
  );

  // Groups are drawn as blocks; an empty group is not drawn.
  const groups: readonly (readonly SettingRow[])[] = [
    [
      {
        title: Texts.common.purchaseHistory,
        icon: SettingAssets.history,
        // The badge follows the same list as the ticket cards above, so it disappears together
        // with the last card.
        onTap: () => void openHistory(container),
        showAttention: references.length > 0,
      },
      {
        title: Texts.common.permissionSettings,
        icon: SettingAssets.permission,
        // The status read is started but not awaited, so the screen opens at once. The catch is
        // needed because nobody else handles a rejection of this promise.
        onTap: () => {
          permissions.getAllStatus().catch((error: unknown) => recordError(error));
          pushNamed('/permission');
        },
      },
    ],
    [
      { title: Texts.setting.contact, icon: SettingAssets.contact, onTap: openContactPage },
      {
        title: Texts.common.termsOfUse,
        icon: SettingAssets.kiyaku,
        // The document's address is worked out at the tap, not while the rows are being built.
        onTap: () =>
          void openWebViewBottomSheet(webDocumentUrl(WebDocument.kiyaku), Texts.common.termsOfUse),
      },
      {
        title: Texts.common.privacyPolicy,
        icon: SettingAssets.policy,
        onTap: () =>
          void openWebViewBottomSheet(
            webDocumentUrl(WebDocument.policy),
            Texts.common.privacyPolicy,
          ),
      },
      {
        title: Texts.common.license,
        icon: SettingAssets.license,
        onTap: () => pushNamed('/license'),
      },
      {
        title: Texts.setting.tokusyo,
        icon: SettingAssets.tokusyo,
        onTap: () =>
          void openWebViewBottomSheet(webDocumentUrl(WebDocument.tokusyo), Texts.setting.tokusyo),
      },
    ],
    [{ title: Texts.codeEntry.title, icon: SettingAssets.code, onTap: () => pushNamed('/code') }],
    [
      signedIn
        ? {
            title: Texts.account.logout,
            icon: SettingAssets.logout,
            // The dialog's module is imported only on a tap. If loadOnDemand yields no module, the
            // optional call does nothing and no dialog opens.
            onTap: () =>
              void loadOnDemand(() => import('./logout_dialog')).then((m) => m?.openLogoutDialog()),
          }
        : {
            title: Texts.setting.login,
            icon: SettingAssets.login,
            // A tap beside the sign-in dialog must not close it, unlike the withdrawal dialogs,
            // which allow that.
            onTap: () => void openSigninDialog({ barrierDismissible: false }),
          },
    ],
    signedIn
      ? [
          {
            title: Texts.account.withdrawal,
            icon: SettingAssets.withdrawal,
            // Loaded on demand like the logout dialog. It opens the notes first; the tap alone
            // withdraws nothing.
            onTap: () =>
              void loadOnDemand(() => import('./withdrawal_dialog')).then((m) =>
                m?.openWithdrawal(),
              ),
          },
        ]
      : [],
  ];

  // Empty groups are dropped before drawing, so they leave no double gap. Signed out, the five
  // groups become four blocks; signed in, all five are drawn. A lone row has index 0 and is also
  // at length - 1, so it is rounded at both ends. Row titles serve as keys and must stay unique
  // within a group.
  return (
    <View style={styles.screen} testID="setting-page">
      <OnboardAppBar title={Texts.common.infoAndSettings} />
      <RefreshableScrollView
        testID="setting-scroll"
        contentContainerStyle={[
          styles.content,
          // Clear of the tab bar and the search button.
          { paddingBottom: bottomControlsGap(bottom) + SEARCH_BUTTON_SIZE + 16 },
        ]}
        refreshing={refreshing}
        onRefresh={onRefresh}
      >
        {references.map((ticket) => (
          <SettingNumberedCell
            key={ticket.id}
            ticket={ticket}
            onTap={() => void openPickupCode(container, ticket)}
          />
        ))}
        {groups
          .filter((rows) => rows.length > 0)
          .map((rows, g) => (
            <View key={g} style={styles.group}>
              {rows.map((row, i) => (
                <SettingCell
                  key={row.title}
                  title={row.title}
                  icon={row.icon}
                  onTap={row.onTap}
                  showAttention={row.showAttention}
                  roundTop={i === 0}
                  roundBottom={i === rows.length - 1}
                />
              ))}
            </View>
          ))}
        {version !== null ? <Text style={styles.version}>{version}</Text> : null}
      </RefreshableScrollView>
    </View>
  );
}

/**
 * The gap of 16 separates cards, blocks and the version line alike. The bottom padding given
 * inline overrides the general padding, and overflow hidden makes each block clip its rows to the
 * rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: CustomColors.background },
  content: { padding: 16, gap: 16 },
  group: { borderRadius: 16, overflow: 'hidden' },
  version: {
    ...appFont('normal'),
    fontSize: 12,
    color: CustomColors.lightGrey,
    textAlign: 'center',
  },
});
