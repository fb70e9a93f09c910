/*
 * Draws the residents' marketplace: two rows of filters, a post button and a two-column grid of
 * listing cards. The chosen scope and kind are built into the request path given to Remote, and
 * the data that comes back goes to the grid, or to an empty state when there is nothing to list.
 * Tapping a card opens its sheet, and the list is loaded again once that sheet closes. A
 * successful post does the same and also switches the scope to the resident's own listings. Both
 * routes meet in one reload counter, which is the key of Remote.
 */
import {
  ABtn,
  EmptyState,
  FadeUp,
  Float,
  MaterialIcons,
  mono,
  PillRow,
  PressScale,
  Skeleton,
  Text,
  ToneChip,
  useMounted,
  useOstrelTheme,
} from '@ostrel/core';
import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { asList, asMap, boolv, str, type JsonMap } from '#/data/readers';
import { Remote } from '#/widgets/common/Remote';
import { RemotePhoto } from '#/widgets/common/RemotePhoto';

import { showListing } from './ListingSheet';
import {
  kindIcon,
  kindLabel,
  listingCardLabel,
  listingStatus,
  listingKinds,
  marketScopes,
  ownerLine,
  priceText,
  type MarketScope,
} from './market-words';
import { showPostListing } from './PostListingSheet';
import { useT } from '#/i18n';

/**
 * Shared by the styles and by the card width sum in Listings; the two must agree or the second
 * card of a row wraps.
 */
const gap = 10;

/** The residents' marketplace: filters, "Post a listing" and the grid of listings. */
export function MarketView() {
  const t = useT();
  const { tt } = useOstrelTheme();
  const shown = useMounted();
  const [scope, setScope] = useState<MarketScope>('mine');
  const [kind, setKind] = useState('');
  // Used as the key of Remote: a new number makes React discard the old instance and mount a fresh
  // one, even when the path has not changed.
  const [reloads, setReloads] = useState(0);
  const reload = () => setReloads((n) => n + 1);
  // The empty kind stands for "all" and is left out of the query: scope "nearby" with kind "rent"
  // gives /market/listings?scope=nearby&kind=rent, without a kind just ?scope=nearby.
  const path = `/market/listings?scope=${scope}${kind ? `&kind=${kind}` : ''}`;

  const post = async () => {
    const posted = await showPostListing();
    // A dismissed sheet gives undefined, so the comparison with true leaves the filters alone. The
    // mounted check is needed because the view may have gone while the sheet was open.
    if (posted === true && shown()) {
      // When the scope is already "own" this changes nothing and the path stays the same, so the
      // reload below is what brings in the new listing.
      setScope('own');
      reload();
    }
  };

  return (
    <View style={styles.column}>
      <PillRow items={marketScopes(t)} value={scope} onChanged={setScope} />
      <PillRow items={listingKinds(t)} value={kind} onChanged={setKind} />
      <ABtn label={t('market.post')} icon="add" height={50} expand onTap={() => void post()} />
      <Remote
        key={reloads}
        path={path}
        placeholder={
          <View style={styles.row}>
            <View style={styles.half}>
              <Skeleton height={190} />
            </View>
            <View style={styles.half}>
              <Skeleton height={190} />
            </View>
          </View>
        }
        builder={(data) => <Listings data={asMap(data)} scope={scope} reload={reload} />}
      />
      <Text style={[tt.bodySmall, styles.footnote]}>{t('market.footnote')}</Text>
    </View>
  );
}

function Listings({ data, scope, reload }: { data: JsonMap; scope: MarketScope; reload: () => void }) {
  const t = useT();
  const shown = useMounted();
  const [width, setWidth] = useState(0);
  if (boolv(data.disabled)) return <EmptyState icon="storefront" title={t('market.off')} />;
  const listings = asList(data.listings);
  if (listings.length === 0) {
    // Tells "nothing nearby" apart from "no cluster to look in": only the nearby scope with a null
    // or missing cluster gets the unlinked text.
    const unlinked = scope === 'nearby' && (data.cluster === null || data.cluster === undefined);
    return (
      <EmptyState
        icon="storefront"
        title={scope === 'own' ? t('market.noPosts') : t('market.nothing')}
        body={unlinked ? t('market.unlinked') : t('market.nothingBody')}
      />
    );
  }
  const open = async (listing: JsonMap) => {
    await showListing(listing);
    // The sheet reports no result here, so the list is reloaded after each close, whether or not
    // something changed.
    if (shown()) reload();
  };
  // Two cards and one gap fill the row: a 350 wide grid gives (350 - 10) / 2 = 170 each. Until
  // onLayout has measured the grid the width is 0 and the cards fall back to 47%.
  const cardWidth = width > 0 ? (width - gap) / 2 : undefined;
  // The entrance delay grows by 60 per card and stops growing at the ninth: the first waits 60,
  // the ninth and later ones 60 + 60 * 8 = 540, so a long list does not trickle in.
  return (
    <View style={styles.grid} onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}>
      {listings.map((listing, i) => (
        <FadeUp
          key={str(listing.id) || i}
          delay={60 + 60 * Math.min(i, 8)}
          style={{ width: cardWidth ?? '47%' }}
        >
          <ListingCard listing={listing} onTap={() => void open(listing)} />
        </FadeUp>
      ))}
    </View>
  );
}

function ListingCard({ listing, onTap }: { listing: JsonMap; onTap: () => void }) {
  const t = useT();
  const { c, tt } = useOstrelTheme();
  const kind = str(listing.kind);
  // A listing without a status counts as active and so gets no status chip.
  const status = str(listing.status, 'active');
  return (
    <PressScale label={listingCardLabel(listing, t)} onTap={onTap}>
      <View style={[styles.card, { backgroundColor: c.surface, borderColor: c.line }]}>
        <View style={[styles.picture, { backgroundColor: c.violetSoft }]}>
          <Float amplitude={3} period={3800}>
            <MaterialIcons name={kindIcon(kind)} size={40} color={c.violetInk} />
          </Float>
          {boolv(listing.hasPhoto) ? (
            <View style={StyleSheet.absoluteFill}>
              <RemotePhoto path={`/market/listings/${str(listing.id)}/photo`} placeholder={null} />
            </View>
          ) : null}
        </View>
        <View style={styles.chips}>
          <ToneChip label={kindLabel(kind, t)} tone="indigo" />
          {status !== 'active' ? <ToneChip label={listingStatus(status, t)} tone="grey" /> : null}
          {boolv(listing.hidden) ? <ToneChip label={t('market.hiddenChip')} tone="red" /> : null}
        </View>
        <Text numberOfLines={2} style={tt.titleSmall}>
          {str(listing.title)}
        </Text>
        <Text style={mono(c, 15, c.brandInk)}>{priceText(listing, t)}</Text>
        <Text numberOfLines={1} style={tt.bodySmall}>
          {ownerLine(listing)}
        </Text>
      </View>
    </PressScale>
  );
}

const styles = StyleSheet.create({
  column: { gap: 14 },
  row: { flexDirection: 'row', gap },
  half: { flex: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap },
  card: { borderRadius: 20, borderWidth: 1, padding: 10, gap: 6 },
  picture: {
    height: 104,
    borderRadius: 16,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  footnote: { textAlign: 'center' },
});
