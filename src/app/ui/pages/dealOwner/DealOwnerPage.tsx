/*
 * Shows the other party of a deal: photo, name, contacts, a few figures and a button to the chat.
 * The store decides whose profile that is, and its isOwner flag picks the matching title, caption
 * and figures. Taps go straight back to the store, so the page itself only lays things out.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import type { PageProps } from '@app/router/route';
import type { DealOwnerPageRouteArgs } from '@app/router/routes';
import { usePageStore } from '@app/router/usePageStore';
import { AppColors, inkAt, Palette, theme } from '@app/styles';
import { SecondaryActionButton } from '@app/ui/buttons';
import { Grid, UserAvatar } from '@app/ui/components/display';
import { DealSubpageLayout } from '@app/ui/components/layout/layouts';
import { UserMainInfoBlock } from '@app/ui/components/person/UserMainInfoBlock';

import { dealOwnerPageTitle, DealOwnerPageStore, partyFigures } from './DealOwnerPageStore';

function StatsTile({ value, caption }: { value: string; caption: string }) {
  return (
    <View style={styles.tile}>
      <Text style={styles.tileValue}>{value}</Text>
      <Text style={[theme.textTheme.bodyText2, styles.label]}>{caption}</Text>
    </View>
  );
}

/** The other party of the deal: name, photo, contacts and the way into the chat. */
export const DealOwnerPage = observer(function DealOwnerPage({
  args,
}: PageProps<DealOwnerPageRouteArgs>) {
  // isOwner speaks of the viewer, not of the person shown: when it is true, the card presents the
  // renter. As an observer, the component renders again when observable state it read from the
  // store changes.
  const store = usePageStore(DealOwnerPageStore, args);
  // Can be null, for example when the car has no owner; the title and an empty card are then all
  // that is drawn.
  const profile = store.profile;
  // A missing part becomes an empty string, and trim removes the space left over: no first name
  // and the last name "Иванова" give "Иванова", and no names at all give "".
  const name = `${profile?.firstName ?? ''} ${profile?.lastName ?? ''}`.trim();
  // Called before the null check below, so it has to accept a null profile. An empty list leaves
  // out the grid altogether. Each caption serves as the React key of its tile, so two figures must
  // not share one.
  const figures = partyFigures(profile, store.isOwner);
  return (
    <DealSubpageLayout
      title={dealOwnerPageTitle(store.isOwner)}
      body={
        <View style={styles.card} testID="dealOwner.card.view">
          {profile !== null && (
            <>
              <View style={styles.person}>
                <UserAvatar imageUrl={profile.avatar} size={64} imageSize={61} borderWidth={1.5} />
                <View style={styles.fill}>
                  <Text style={theme.textTheme.headline4} testID="dealOwner.name.text">
                    {name}
                  </Text>
                  <Text style={[theme.textTheme.bodyText2, styles.label]}>
                    {store.isOwner ? 'Арендатор' : 'Владелец автомобиля'}
                  </Text>
                </View>
              </View>
              <View style={styles.divider} />
              <UserMainInfoBlock
                phone={profile.phone}
                email={profile.email}
                onPhoneTap={() => store.handlePhoneTap()}
                onEmailTap={() => store.handleEmailTap()}
                testID="dealOwner"
              />
              {figures.length > 0 && (
                <Grid columns={2} columnGap={8} rowGap={8}>
                  {figures.map(({ value, caption }) => (
                    <StatsTile key={caption} value={value} caption={caption} />
                  ))}
                </Grid>
              )}
              <SecondaryActionButton
                label="Перейти в чат"
                onTap={() => store.handleChatTap()}
                height={48}
                centered
                testID="dealOwner.chat.button"
              />
            </>
          )}
        </View>
      }
    />
  );
});

/**
 * Only the lower corners of the card are rounded. A tile takes its height from the column width
 * through aspectRatio: 150 wide gives 120 high, with the value at the top and the caption at the
 * bottom.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: Palette.white,
    borderBottomLeftRadius: 16,
    borderBottomRightRadius: 16,
    padding: 16,
    gap: 20,
  },
  person: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  fill: { flex: 1 },
  label: { color: AppColors.label },
  divider: { height: 1, backgroundColor: inkAt(0.04) },
  tile: {
    aspectRatio: 1.25,
    backgroundColor: Palette.pageBackground,
    borderRadius: 16,
    padding: 16,
    justifyContent: 'space-between',
    gap: 8,
  },
  tileValue: { fontSize: 28, fontWeight: '700', color: Palette.ink },
});
