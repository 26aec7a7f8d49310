import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';
import RenderHtml from 'react-native-render-html';

import appBg from '../../images/app_bg.png';
import { channel } from '../config/service_url';
import { request } from '../service/service_method';
import { TitleBar } from './view/TitleBar';
import { PictureBackground } from './view/PictureBackground';

const INSET = 15;

interface NoticeReply {
  data?: { content?: { service_content?: unknown; privacy_content?: unknown }; note?: unknown };
}

// Which member of the "Usernotice" reply each title shows.
const TEXT_OF_TITLE: Record<string, (data: NonNullable<NoticeReply['data']>) => unknown> = {
  服务条款: (data) => data.content?.service_content,
  隐私政策: (data) => data.content?.privacy_content,
  买家须知: (data) => data.note,
};

/** The shop's text for `title`; "" for an unknown title or an unusable reply. The reply's "code" is not tested. */
async function getClassData(title: string): Promise<string> {
  const pick = TEXT_OF_TITLE[title];
  if (!pick) return '';
  const text = await request('Usernotice', { plat: channel });
  if (text === undefined) return '';
  const reply = JSON.parse(text) as NoticeReply;
  const html = reply.data ? pick(reply.data) : undefined;
  return typeof html === 'string' ? html : '';
}

/** One of the shop's legal texts ("服务条款", "隐私政策", "买家须知"), rendered from the server's HTML. */
export function UserPrivacyPage({ title }: { title: string }) {
  const [htmlContent, setHtmlContent] = useState('');
  const { width } = useWindowDimensions();

  useEffect(() => {
    let open = true;
    void getClassData(title).then((html) => {
      if (open) setHtmlContent(html);
    });
    return () => {
      open = false;
    };
  }, [title]);

  return (
    <PictureBackground source={appBg} resizeMode="cover" style={styles.page}>
      <TitleBar title={title} />
      <ScrollView contentContainerStyle={styles.body}>
        {htmlContent !== '' && <RenderHtml contentWidth={width - 2 * INSET} source={{ html: htmlContent }} />}
      </ScrollView>
    </PictureBackground>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: INSET },
});
