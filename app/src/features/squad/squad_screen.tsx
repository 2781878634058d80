/*
 * Holds a squad's whole course on one screen: setting it up, finding an earlier card, and scoring.
 * A single `phase` value decides which part is drawn, and the store holds the card itself, so
 * moving to 'scoring' only makes sense after the store has started or loaded one. The screen is
 * entered either without a card, beginning at the setup form, or with a `squadId` in the route,
 * beginning with a load. That difference also decides where leaving leads.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { appNavigator, useRouteParams } from '@/core/navigation/app_navigator';
import { useRouteKey } from '@/core/registry';
import { themedStyles } from '@/core/theme';
import { spacing } from '@/core/theme/spacing';
import { AppButton, AppText } from '@/core/widgets';
import { ScreenBar } from '@/core/widgets/screen_bar';
import { dayText, positionOf } from '@/features/practice';

import { rotationOf, type SquadCard, squadTitle } from './squad_card';
import { SquadScorePad, SquadScores } from './squad_score_pad';
import { SquadSetupForm } from './squad_setup';
import {
  isSquadComplete,
  SQUAD_TEXTS,
  type SquadSetup,
  useSquad,
  useSquadStore,
} from './squad_store';

const START_FAILED_TEXT = 'The squad could not be started. Try again.';
const MISSING_TEXT = 'This squad card is no longer on this phone.';
const SIGNED_OUT_TEXT = 'Sign in to score a squad.';

/**
 * In 'loading' neither the form nor the pad is drawn, so nothing can be pressed twice while the
 * store works. 'missing' means a load found no card.
 */
type Phase = 'setup' | 'loading' | 'scoring' | 'missing';

/** One squad card of the list: its day, discipline, shooters' scores, and a way back in. */
function SquadRow({ card, onOpen }: { card: SquadCard; onOpen: () => void }) {
  const styles = useStyles();
  const complete = isSquadComplete(card);
  // Joins names and hits into one line, such as "Alex 24 · Blair 22".
  const scores = rotationOf(card)
    .map((s) => `${s.name} ${positionOf(s.layout, s.shots).score}`)
    .join(' · ');
  // The separator belongs to the club, so a card without one has no dangling dot after its title.
  const club = card.club === '' ? '' : ` · ${card.club}`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${complete ? 'Open' : 'Resume'} squad ${squadTitle(card)}, ${dayText(card.playedOn)}`}
      onPress={onOpen}
      style={[styles.card, !complete && styles.open]}
    >
      <AppText weight={700} size="size16">{`${squadTitle(card)}${club}`}</AppText>
      <AppText size="size14" color="grey">
        {`${dayText(card.playedOn)}${complete ? '' : ' · Not finished'}`}
      </AppText>
      <AppText size="size14" numberOfLines={2}>
        {scores}
      </AppText>
    </Pressable>
  );
}

/** Sets up a squad, or scores the squad card named in the route, in the squad's own order. */
export function SquadScreen() {
  const styles = useStyles();
  const store = useSquadStore();
  const routeKey = useRouteKey();
  const squadId = useRouteParams<'/squad'>()?.squadId;
  const squads = useSquad((s) => s.squads);
  const status = useSquad((s) => s.status);
  // The form waits for this flag because it copies the scorer's name out of the squads list once,
  // when it mounts; a list arriving later would not fill the name in.
  const read = useSquad((s) => s.read);
  // A missing account only counts once the status is 'ready', so the sign-in text does not flash
  // while the store is still reading.
  const signedOut = useSquad((s) => s.status === 'ready' && s.accountId === null);
  const [phase, setPhase] = useState<Phase>(squadId === undefined ? 'setup' : 'loading');
  const [error, setError] = useState<string | null>(null);
  // A ref changes at once, whereas state changes with the next render, so a second press in
  // between is stopped as well.
  const starting = useRef(false);
  useFocusEffect(
    useCallback(() => {
      // Runs whenever the screen gains focus, so the list is read again after coming back from
      // adding a round. `useCallback` keeps the effect from running again on each render.
      void store.openSquads();
    }, [store]),
  );
  useEffect(() => {
    if (squadId === undefined) return;
    // The load may finish after the screen has gone or the route names another squad; its answer
    // is then dropped.
    let live = true;
    void store.loadSquad(squadId).then((found) => {
      if (live) setPhase(found ? 'scoring' : 'missing');
    });
    return () => {
      live = false;
    };
  }, [store, squadId]);
  const start = async (setup: SquadSetup) => {
    if (starting.current) return;
    starting.current = true;
    setPhase('loading');
    // A rejected start and a null card are treated alike: back to the setup phase with the error
    // text. A success clears the text of an earlier failure.
    const card = await store.startSquad(setup).catch(() => null);
    starting.current = false;
    setError(card === null ? START_FAILED_TEXT : null);
    setPhase(card === null ? 'setup' : 'scoring');
  };
  // Opens a card from the list without touching the route, so `squadId` stays undefined and
  // leaving returns to the setup phase.
  const open = async (id: string) => {
    setPhase('loading');
    setPhase((await store.loadSquad(id)) ? 'scoring' : 'missing');
  };
  const leave = () => {
    // Opened by route, the screen goes back to wherever it was pushed from. Otherwise it stays
    // mounted and returns to its own setup phase.
    if (squadId !== undefined) {
      appNavigator.back(routeKey);
      return;
    }
    store.closeCard();
    setPhase('setup');
    // The screen never lost focus here, so the focus effect does not run; the list has to be read
    // again by hand to show the card just scored.
    void store.openSquads();
  };
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right', 'bottom']}>
      <ScreenBar title={phase === 'scoring' ? 'Squad Card' : 'New Squad'} />
      {/* The squad's running scores stay in view above whatever scrolls. */}
      {phase === 'scoring' && <SquadScores />}
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>
          {signedOut && <AppText style={styles.centre}>{SIGNED_OUT_TEXT}</AppText>}
          {!signedOut && phase === 'setup' && (
            <>
              {status === 'failed' && (
                <AppText color="error" accessibilityRole="alert">
                  {SQUAD_TEXTS.failed}
                </AppText>
              )}
              {squads.length > 0 && (
                <View style={styles.list}>
                  <AppText weight={700} size="size18" accessibilityRole="header">
                    Squad cards
                  </AppText>
                  {squads.slice(0, 5).map((card) => (
                    <SquadRow key={card.id} card={card} onOpen={() => void open(card.id)} />
                  ))}
                </View>
              )}
              <AppButton
                variant="outline"
                text="ADD A ROUND FROM A SQUAD CARD"
                onPressed={() => appNavigator.push('/squadround')}
              />
              {read && <SquadSetupForm onStart={(setup) => void start(setup)} />}
            </>
          )}
          {error !== null && (
            <AppText color="error" accessibilityRole="alert">
              {error}
            </AppText>
          )}
          {phase === 'scoring' && <SquadScorePad onLeave={leave} />}
          {phase === 'missing' && (
            <>
              <AppText style={styles.centre}>{MISSING_TEXT}</AppText>
              <AppButton text="BACK TO THE LOG" onPressed={() => appNavigator.back(routeKey)} />
            </>
          )}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * `open` is laid over `card` for unfinished squads: its accent colour and thicker border replace
 * the plain ones.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    content: { padding: spacing.lg, paddingBottom: spacing.xxxl },
    column: { width: '100%', maxWidth: 560, alignSelf: 'center', gap: spacing.md },
    centre: { textAlign: 'center' },
    list: { gap: spacing.sm },
    card: {
      gap: 2,
      padding: spacing.md,
      borderRadius: 16,
      borderWidth: 1,
      borderColor: colors.line,
      backgroundColor: colors.tile,
    },
    open: { borderColor: colors.accent, borderWidth: 1.5 },
  }),
);
