/*
 * Shows the signed-in resident's profile in a sheet and carries out the account actions offered
 * there. The sheet follows the app state, so a changed profile or theme redraws it. Changing the
 * language, downloading the data and switching society use the person token rather than the
 * society session; where it is absent or refused, the resident is asked to log in again. Since
 * those actions wait on the network or on a dialog, they check that the sheet is still shown
 * before they go on to touch it.
 */
import {
  ABtn,
  ACard,
  ApiError,
  Avatar,
  type Choices,
  type CloseSheet,
  confirmAction,
  display,
  IconTile,
  MaterialIcons,
  mono,
  Pop,
  Seg,
  SheetBody,
  showAppSheet,
  Text,
  toast,
  TokenKind,
  ToneChip,
  useMounted,
  useOstrelTheme,
  useSheetTitleId,
} from '@ostrel/core';
import { myDataFileName } from '@ostrel/words';
import type { Language } from '@ostrel/words/i18n';
import { useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppState } from '#/app/app-state';
import { errText } from '#/app/err-text';
import type { ThemeMode } from '#/app/prefs';
import { adminUri, openExternal, saveFile, serverPageUri } from '#/data/device';
import { asList, asMap, str } from '#/data/readers';
import { useT, type T } from '#/i18n';

import { isCurrentSociety, membershipDetail, phoneText, profileChips, type Membership } from './account';

/**
 * Who is signed in, with which society, flats and roles; appearance, society switch, committee site,
 * the resident's own data (a copy, the privacy notice, deleting the account), log out.
 */
export function showProfileSheet(app: AppState): Promise<unknown> {
  return showAppSheet((close) => <ProfileSheet app={app} close={close} />);
}

/**
 * A function of t, because these labels follow the current language; the language names below do
 * not and can be a constant.
 */
const themeChoices = (t: T): Choices<ThemeMode> => [
  ['system', t('profile.themeAuto')],
  ['light', t('profile.themeLight')],
  ['dark', t('profile.themeDark')],
];

// Each language in its own words, as a person looks for the one they read.
const languageChoices: Choices<Language> = [
  ['hi', 'हिंदी'],
  ['en', 'English'],
];

type SheetProps = { app: AppState; close: CloseSheet };

function ProfileSheet({ app, close }: SheetProps) {
  const { c, tt } = useOstrelTheme();
  const t = useT();
  const shown = useMounted();
  const titleId = useSheetTitleId();
  // Redrawn on every change of the state, so a new theme shows in the control at once.
  const me = useSyncExternalStore(app.subscribe, () => app.me);
  // The mode is read out of prefs here, so the sheet redraws for the mode itself whether or not
  // the profile changed.
  const themeMode = useSyncExternalStore(app.subscribe, () => app.prefs.themeMode);
  const [downloading, setDownloading] = useState(false);
  // Hooks must run in the same order on every render, so new ones belong above this return. The
  // handlers below can rely on me being set.
  if (me === null) return <View style={styles.empty} />;

  // Reached after a dialog, during which the sheet may have gone; then nothing is signed out.
  // Closing comes first, so the sheet is not left standing over the signed-out app.
  const signOut = () => {
    if (!shown()) return;
    close();
    void app.signOut();
  };

  const logOut = async () => {
    const yes = await confirmAction(
      t('profile.logOut'),
      t('profile.logOutWhy'),
      t('profile.logOutTitle'),
      t('cancel'),
    );
    if (yes) signOut();
  };

  // Shared by the three actions that need the person token: it gives the reason in the caller's
  // words, and a yes signs out so that a new sign-in can follow.
  const askRelogin = async (title: string, why: string) => {
    const yes = await confirmAction(t('profile.logOut'), why, title, t('ring.notNow'));
    if (yes) signOut();
  };
  const explainRelogin = () => askRelogin(t('profile.reloginSwitch'), t('profile.reloginSwitchWhy'));
  const explainLanguageRelogin = () =>
    askRelogin(t('profile.reloginLanguage'), t('profile.reloginLanguageWhy'));

  // The profile keeps the language, so the server words its messages in it too; the screens follow
  // as soon as "/me" says so.
  const changeLanguage = async (lang: Language) => {
    if (lang === me.lang) return;
    // Without the token the request could not be made, so the explanation comes at once.
    if (app.session.token(TokenKind.person) === null) return explainLanguageRelogin();
    try {
      // The name goes along unchanged; only the language differs.
      await app.api.patch('/me/profile', { name: me.name, lang }, { token: TokenKind.person });
      // The control shows me.lang, so it moves only once this brings the new value. After a failed
      // change it still stands on the old language.
      await app.loadMe();
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (!shown()) return;
      // Both statuses are taken to mean that the person token no longer serves, so a new sign-in
      // is offered instead of an error message.
      if (e.status === 401 || e.status === 403) return explainLanguageRelogin();
      toast(errText(e, t));
    }
  };

  const explainDownloadRelogin = () =>
    askRelogin(t('profile.reloginDownload'), t('profile.reloginDownloadWhy'));

  // The whole of what the server holds about the person, saved where the resident chooses.
  const downloadMyData = async () => {
    // Checked before the button turns busy, so this way out has nothing to undo.
    if (app.session.token(TokenKind.person) === null) return explainDownloadRelogin();
    setDownloading(true);
    let text: string;
    try {
      // Fetched as text, not parsed, so the file holds the answer as the server wrote it.
      text = await app.api.getText('/me/export', 'application/json', { token: TokenKind.person });
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (!shown()) return;
      // Cleared before the dialog or the message, so the button is not left spinning behind them.
      setDownloading(false);
      if (e.status === 401 || e.status === 403) return explainDownloadRelogin();
      return toast(errText(e, t));
    }
    const name = myDataFileName(new Date());
    // The button stays busy through the saving too, not just the download.
    const saved = await saveFile(name, 'application/json', text);
    if (shown()) setDownloading(false);
    // Success and failure each get a message, even if the sheet has closed meanwhile; any other
    // outcome passes in silence.
    if (saved === 'saved') toast(t('profile.saved', { name }));
    if (saved === 'failed') toast(t('profile.saveFailed'));
  };

  const openPage = async (page: '/privacy' | '/account/delete') => {
    const uri = serverPageUri(page, app.api.baseUrl);
    // The message carries the address, so the resident can still see which page was meant.
    if (!(await openExternal(uri))) toast(t('couldNotOpen', { uri }));
  };

  // Runs in four steps: fetch the memberships, let the resident choose, trade the choice for a new
  // session, then hand that session to the app. The sheet may close during any wait, so each step
  // checks before the next begins.
  const switchSociety = async () => {
    const person = app.session.token(TokenKind.person);
    if (person === null) return explainRelogin();
    let memberships: Membership[];
    try {
      memberships = asList(
        asMap(await app.api.get('/me/societies', { token: TokenKind.person })).memberships,
      );
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (!shown()) return;
      if (e.status === 401 || e.status === 403) return explainRelogin();
      return toast(errText(e, t));
    }
    if (!shown()) return;
    // The chooser needs at least one society besides the current one. With only the current one
    // listed, or none at all, a short message takes its place.
    if (!memberships.some((m) => !isCurrentSociety(m, me))) {
      return toast(t('profile.onlySociety', { society: me.societyName }));
    }
    const chosen = await showAppSheet<Membership>((pick) => (
      <SocietyChooser memberships={memberships} app={app} onPick={pick} />
    ));
    // Undefined means the chooser was dismissed without a pick; the society then stays as it is.
    if (chosen === undefined || !shown()) return;
    try {
      const picked = await app.api.post(
        '/auth/select-society',
        { societyId: str(chosen.societyId) },
        TokenKind.person,
      );
      // If the sheet was closed while the server answered, the new session is left unused and the
      // resident stays where they were.
      if (!shown()) return;
      // Closed before the switch, because the profile shown here belongs to the society being
      // left.
      close();
      await app.switchSociety(str(asMap(picked).session));
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      // Tells the two failures apart: with the sheet still up, selecting the society failed; with
      // it closed, the error can come from the switch itself. Here only a 401 asks for a new
      // sign-in, and a 403 is shown as an ordinary error.
      if (shown()) {
        if (e.status === 401) return explainRelogin();
        return toast(errText(e, t));
      }
      // The sheet is gone and the old society is back; a refused new session has signed out already.
      if (app.phase === 'home') toast(errText(e, t));
    }
  };

  // The committee button appears only for a resident with at least one role. The theme control
  // passes its choice straight to the app, while the language control waits for the server.
  return (
    <SheetBody gap={16}>
      <View style={styles.who}>
        <Pop>
          <Avatar text={me.initials} size={64} />
        </Pop>
        <View style={styles.column}>
          {/* The sheet has no title of its own: it is named by whom it shows. */}
          <Text accessibilityRole="header" nativeID={titleId} numberOfLines={2} style={display(c, 22)}>
            {me.name}
          </Text>
          <Text style={mono(c, 13, c.muted, 500)}>{phoneText(me.phone)}</Text>
        </View>
      </View>
      <ACard radius={20} padding={16} border>
        <Text style={tt.titleSmall}>{me.societyName}</Text>
        <View style={styles.chips}>
          {profileChips(me, t).map((chip, i) => (
            <ToneChip key={i} label={chip.label} tone={chip.tone} />
          ))}
        </View>
      </ACard>
      <View style={styles.setting}>
        <Text style={tt.labelMedium}>{t('profile.appearance')}</Text>
        <Seg items={themeChoices(t)} value={themeMode} onChanged={(mode) => void app.setTheme(mode)} />
      </View>
      <View style={styles.setting}>
        <Text style={tt.labelMedium}>{t('profile.language')}</Text>
        <Seg items={languageChoices} value={me.lang} onChanged={(lang) => void changeLanguage(lang)} />
      </View>
      <ABtn
        label={t('profile.switchSociety')}
        kind="ghost"
        icon="swap-horiz"
        height={52}
        expand
        onTap={() => void switchSociety()}
      />
      {me.roles.length > 0 ? (
        <ABtn
          label={t('profile.committee')}
          kind="dark"
          icon="open-in-new"
          height={52}
          expand
          onTap={() => void openExternal(adminUri())}
        />
      ) : null}
      <View style={styles.setting}>
        <Text style={tt.labelMedium}>{t('profile.yourData')}</Text>
        <ABtn
          label={t('profile.download')}
          kind="ghost"
          icon="download"
          height={52}
          expand
          busy={downloading}
          onTap={() => void downloadMyData()}
        />
        <ABtn
          label={t('auth.privacy')}
          kind="ghost"
          icon="privacy-tip"
          height={52}
          expand
          onTap={() => void openPage('/privacy')}
        />
        <ABtn
          label={t('profile.delete')}
          kind="ghost"
          icon="delete-outline"
          height={52}
          expand
          onTap={() => void openPage('/account/delete')}
        />
      </View>
      <ABtn
        label={t('profile.logOut')}
        kind="danger"
        icon="logout"
        height={52}
        expand
        onTap={() => void logOut()}
      />
    </SheetBody>
  );
}

type ChooserProps = { memberships: Membership[]; app: AppState; onPick: (m: Membership) => void };

function SocietyChooser({ memberships, app, onPick }: ChooserProps) {
  const { c, tt } = useOstrelTheme();
  const t = useT();
  // Read once per render without subscribing, so the chooser does not redraw by itself when the
  // profile changes.
  const me = app.me;
  if (me === null) return null;
  return (
    <SheetBody title={t('profile.switchSociety')} subtitle={t('auth.linkedToMany')} gap={10}>
      {memberships.map((m, i) => {
        const current = isCurrentSociety(m, me);
        const name = str(m.name);
        const detail = membershipDetail(m, current, t);
        // Built once and wrapped below in one of two ways, so the current society and the others
        // share one layout.
        const row = (
          <View style={styles.society}>
            <IconTile
              icon="apartment"
              background={current ? c.sunk : c.okSoft}
              foreground={current ? c.muted : c.brandInk}
              size={44}
            />
            <View style={styles.column}>
              <Text numberOfLines={1} style={tt.titleSmall}>
                {name}
              </Text>
              {detail !== '' ? (
                <Text numberOfLines={2} style={tt.bodySmall}>
                  {detail}
                </Text>
              ) : null}
            </View>
            <MaterialIcons
              name={current ? 'check-circle' : 'chevron-right'}
              size={22}
              color={current ? c.brandInk : c.muted}
            />
          </View>
        );
        // The current society is not a button, as there is nothing to switch to. Being accessible
        // makes its texts one element, announced as selected.
        return current ? (
          <View
            key={i}
            accessible
            accessibilityState={{ selected: true }}
            style={[styles.current, { backgroundColor: c.surface, borderColor: c.line }]}
          >
            {row}
          </View>
        ) : (
          // No label of its own: like the sign-in's society cards, named by the name and the detail shown.
          <ACard key={i} radius={20} padding={14} border onTap={() => onPick(m)}>
            {row}
          </ACard>
        );
      })}
    </SheetBody>
  );
}

/**
 * The current society's radius of 20 and padding of 14 repeat those given to the cards beside it,
 * so the rows line up; change them together.
 */
const styles = StyleSheet.create({
  empty: { height: 120 },
  who: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  column: { flex: 1, gap: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 10 },
  setting: { gap: 8 },
  society: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  current: { borderRadius: 20, padding: 14, borderWidth: 1 },
});
