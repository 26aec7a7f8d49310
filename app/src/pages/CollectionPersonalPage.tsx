/*
 * Looks up a web address that depends on the user's token and shows it in a web view, with a
 * loading text on top until the page has loaded. The web view isn't mounted before the address is
 * known, so the text covers both waits.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import appBg from '../../images/app_bg.png';
import { collectedInfoAddress } from '../service/collectedInfoPage';
import { argb } from '../tools/argb';
import { CheckTokenTool } from '../tools/CheckTokenTool';
import { useNavigator } from '../tools/navigation';
import { PictureBackground } from './view/PictureBackground';
import { TitleBar } from './view/TitleBar';
import { WebPage } from './view/WebPage';

const TITLE = '已收集个人信息清单';

/** The shop's web page of the personal information it has collected, the user's own records included. */
export function CollectionPersonalPage() {
  const navigator = useNavigator();
  const [url, setUrl] = useState<string>();
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    // The address can arrive after the screen has closed. The flag belongs to this run of the
    // effect, so its cleanup makes a late answer go unused.
    let open = true;
    // The signed-in flag is ignored: the address is asked for with whatever token the check hands
    // over.
    CheckTokenTool.check(navigator, false, (_signedIn, token) => {
      void collectedInfoAddress(token).then((address) => {
        if (open) setUrl(address);
      });
    });
    return () => {
      open = false;
    };
  }, [navigator]);

  // The loading text is drawn after the web view and so lies over it; with pointerEvents off,
  // touches still reach the page underneath.
  return (
    <PictureBackground source={appBg} resizeMode="cover" style={styles.page}>
      <TitleBar title={TITLE} />
      <View style={styles.body}>
        {url !== undefined && <WebPage url={url} title={TITLE} onLoad={() => setLoaded(true)} />}
        {!loaded && (
          <View style={styles.loading} pointerEvents="none">
            <Text style={styles.loadingText}>正在加载中....</Text>
          </View>
        )}
      </View>
    </PictureBackground>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, margin: 15 },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  loadingText: { fontSize: 14, color: argb(0xff666666) },
});
