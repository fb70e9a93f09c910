/*
 * Lets a resident who belongs to several societies choose the one to enter. Each membership from
 * the login flow becomes a card with the society's name and a line of flats and roles built from
 * the raw server data. Tapping a card hands the whole membership back to the flow, which does the
 * rest.
 */
import { ACard, display, FadeUp, IconTile, MaterialIcons, Text, useOstrelTheme } from '@ostrel/core';
import { View } from 'react-native';

import { useT, wordsIn, type T } from '#/i18n';
import { flatLabel, roleName } from '#/data/models';
import { asList, str, strOrNull, type JsonMap } from '#/data/readers';

import { LoginError } from './parts';
import type { LoginFlow } from './use-login-flow';

/** "A-203 · treasurer": the member's flats, then their roles when the server sent a list of them. */
export function membershipLine(m: JsonMap, t: T = wordsIn('en')): string {
  // Several flats are joined with commas, and a flat without a wing passes null for it.
  const flats = asList(m.flats)
    .map((f) => flatLabel(strOrNull(f.wing), str(f.number)))
    .join(', ');
  // Roles that are missing or not a list give an empty string, so the line then shows flats alone.
  const roles = Array.isArray(m.roles) ? m.roles.map((r) => roleName(str(r), t)).join(', ') : '';
  // Empty parts are dropped before joining, so the dot appears only between two real parts:
  // "A-203" without roles, "" with neither.
  return [flats, roles].filter((part) => part !== '').join(' · ');
}

/**
 * Cards fade in one after another, with delays of 100, 170, 240 and so on. The index in the key
 * keeps the keys distinct even if two memberships carry the same society id. While a request runs,
 * the cards lose their tap handler, so a second choice cannot be made.
 */
export function PickStep({ flow }: { flow: LoginFlow }) {
  const { c, tt } = useOstrelTheme();
  const t = useT();
  return (
    <View>
      <View style={{ height: 40 }} />
      <Text accessibilityRole="header" style={display(c, 32, undefined, -0.8)}>
        {t('auth.chooseSociety')}
      </Text>
      <Text style={[tt.bodyMedium, { color: c.muted, marginTop: 8 }]}>{t('auth.linkedToMany')}</Text>
      <View style={{ height: 24 }} />
      {flow.memberships.map((m, i) => {
        const name = str(m.name);
        // When this is empty the card shows the name alone, without a blank second line.
        const line = membershipLine(m, t);
        return (
          <FadeUp
            key={`${str(m.societyId)}-${i}`}
            delay={100 + 70 * i}
            style={{ marginTop: i === 0 ? 0 : 10 }}
          >
            <ACard
              padding={16}
              radius={24}
              border
              // No label of its own: the card is named by what it shows, the society and then its flats.
              onTap={flow.busy ? null : () => flow.pick(m)}
            >
              <View style={{ flexDirection: 'row', alignItems: 'center' }}>
                <IconTile
                  icon="apartment"
                  background={c.okSoft}
                  foreground={c.brandInk}
                  size={44}
                  iconSize={21}
                  radius={14}
                />
                <View style={{ flex: 1, marginLeft: 14 }}>
                  <Text style={tt.titleSmall}>{name}</Text>
                  {line !== '' && <Text style={tt.bodySmall}>{line}</Text>}
                </View>
                <MaterialIcons aria-hidden name="chevron-right" size={22} color={c.muted} />
              </View>
            </ACard>
          </FadeUp>
        );
      })}
      <LoginError error={flow.error} />
    </View>
  );
}
