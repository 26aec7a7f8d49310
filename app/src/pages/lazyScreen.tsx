/*
 * Wraps a dynamic import in a component that can be used like the real screen. The load's state is
 * kept in the closure of each `lazyScreen` call, so all mounted copies share one request and one
 * result, while each copy tracks for itself what it shows. Call it once at module level: a call
 * during render would create a new component type and start over.
 */
import { createElement, useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';

import { argb } from '../tools/argb';
import { stylesOnFirstUse } from '../tools/stylesOnFirstUse';
import { PillButton } from './view/PillButton';

const GREY = 0xff999999;

/**
 * A screen whose code is loaded the first time it is shown: a web build then keeps it out
 * of the script the first view waits for. Until it is there a spinner stands in; a failed
 * load offers another try.
 */
export function lazyScreen<M, K extends keyof M>(load: () => Promise<M>, name: K): M[K] {
  type Screen = ComponentType<object>;
  let loaded: Screen | undefined;
  let loading: Promise<Screen> | undefined;
  // `??=` lets copies that mount during a load join the pending promise instead of starting
  // another.
  const loadOnce = () =>
    (loading ??= load().then(
      (module) => (loaded = module[name] as Screen),
      (error: unknown) => {
        // Forgets the failed promise, since otherwise every retry would get the same rejection
        // back.
        loading = undefined;
        // Rethrown so that waiting copies switch to the failed view.
        throw error;
      },
    ));

  function LazyScreen(props: object) {
    const [shown, setShown] = useState<'loading' | 'loaded' | 'failed'>(loaded ? 'loaded' : 'loading');

    useEffect(() => {
      // Retry sets `shown` back to 'loading', which runs this effect again and so starts a new
      // load.
      if (shown !== 'loading') return;
      let mounted = true;
      loadOnce().then(
        () => mounted && setShown('loaded'),
        () => mounted && setShown('failed'),
      );
      return () => {
        mounted = false;
      };
    }, [shown]);

    // Checked before `shown`, so a copy that had failed also draws the screen on its next render
    // once another copy's load succeeds.
    if (loaded) return createElement(loaded, props);
    if (shown === 'failed') return <LoadFailed onRetry={() => setShown('loading')} />;
    return (
      <View style={styles.centre} pointerEvents="box-none">
        <View accessible accessibilityRole="progressbar" accessibilityLabel="加载中">
          <ActivityIndicator color={argb(GREY)} />
        </View>
      </View>
    );
  }
  return LazyScreen as M[K];
}

function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.centre} pointerEvents="box-none">
      <Text style={styles.text}>页面加载失败，请检查网络</Text>
      <PillButton text="重新加载" onPress={onRetry} style={styles.retry} />
    </View>
  );
}

const styles = stylesOnFirstUse({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { color: argb(GREY), fontSize: 14 },
  retry: { alignSelf: 'center', marginTop: 16 },
});
