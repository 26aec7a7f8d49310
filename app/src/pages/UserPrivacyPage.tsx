import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import appBg from '../../images/app_bg.png';
import { channel } from '../config/service_url';
import { request, type Success } from '../service/service_method';
import { HtmlText } from './view/HtmlText';
import { TitleBar } from './view/TitleBar';
import { PictureBackground } from './view/PictureBackground';

const INSET = 15;

// Which member of the "Usernotice" reply each title shows.
const TEXT_OF_TITLE: Record<string, (data: Success<'Usernotice'>['data']) => string> = {
  服务条款: (data) => data.content.service_content,
  隐私政策: (data) => data.content.privacy_content,
  买家须知: (data) => data.note,
};

/** The shop's text for `title`; "" for an unknown title or an unusable reply. */
async function getClassData(title: string): Promise<string> {
  const pick = TEXT_OF_TITLE[title];
  if (!pick) return '';
  const reply = await request('Usernotice', { plat: channel });
  return reply?.data ? pick(reply.data) : '';
}

/** One of the shop's legal texts ("服务条款", "隐私政策", "买家须知"), rendered from the server's HTML. */
export function UserPrivacyPage({ title }: { title: string }) {
  const [htmlContent, setHtmlContent] = useState('');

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
        {htmlContent !== '' && <HtmlText html={htmlContent} />}
      </ScrollView>
    </PictureBackground>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: INSET },
});
