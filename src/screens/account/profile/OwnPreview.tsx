/*
 * Shows one of the author's materials in a full-screen modal over the profile. The row passed in
 * supplies only the id; the title, lead, cover and body come from the reply to
 * service.ownMaterial. useLoad carries that request, and its status picks what stands under the
 * header: a retry, a spinner or the article.
 */
import { Modal, ScrollView, Text, useWindowDimensions, View } from 'react-native';

import { service } from '../../../service/catalogue';
import { failed, ready } from '../../../state/load';
import { useLoad } from '../../../state/useLoad';
import type { NewsItem } from '../../../../contract/records';
import { FailureView } from '../../../ui/FailureView';
import { HeaderBar } from '../../../ui/HeaderBar';
import { images } from '../../../ui/images';
import { Loading } from '../../../ui/Loading';
import { NewsCover } from '../../../ui/NewsCover';
import { t } from '../../../i18n/strings';
import { PLAYFAIR, themedStyles } from '../../../theme/theme';
import { lazyScreen } from '../../../ui/lazyScreen';
import { fontSizes } from '../../../theme/typography';

/**
 * The body's renderer comes with the article screen's own chunk, so the HTML libraries stay out
 * of the first load, where a module two late chunks share would put them.
 */
const ArticleBody = lazyScreen(
  async () => (await import('../../article/ArticleScreen')).ArticleBody,
);

/**
 * The body's margin is 10 less than this, so the HTML starts at 20 while the title and lead start
 * at 30.
 */
const INSET = 30;
/**
 * Shared by the lead's style and ArticleBody, so both are set in the same size and line height.
 */
const TEXT = { size: fontSizes.lead, lineHeight: 25 };

/**
 * The author's own material as the service stores it, published or not: what readers will get
 * once it is published. Read fresh with the login token; nothing of it is kept.
 */
export function OwnPreview({ item, onClose }: { item: NewsItem; onClose: () => void }) {
  const styles = useStyles();
  const { width } = useWindowDimensions();
  // A refused request and a successful one without data both end as `failed`, so the article
  // branch can count on having a record.
  const { load, retry } = useLoad<NewsItem>(async () => {
    const result = await service.ownMaterial(item.news_id);
    return result.ok && result.value.data ? ready(result.value.data) : failed;
  }, item.news_id);

  // Failure is tested first; whatever else is not 'ready' shows the spinner, and only then may
  // load.value be read.
  let content;
  if (load.status === 'failed')
    content = <FailureView onRetry={() => void retry()} style={styles.fill} />;
  else if (load.status !== 'ready') content = <Loading style={styles.fill} />;
  else {
    const stored = load.value;
    content = (
      <ScrollView testID="own-preview" style={styles.fill}>
        <Text style={styles.title}>{stored.news_name}</Text>
        {stored.is_show ? null : <Text style={styles.note}>{t('previewNote')}</Text>}
        {stored.news_desc ? <Text style={styles.lead}>{stored.news_desc}</Text> : null}
        <NewsCover uri={stored.news_image} width={width} height={250} fit="fill" />
        {stored.news_text ? (
          <View style={styles.body}>
            <ArticleBody html={stored.news_text} size={TEXT.size} lineHeight={TEXT.lineHeight} />
          </View>
        ) : null}
      </ScrollView>
    );
  }

  // The header stays outside `content`, so the preview can be closed while it loads or after it
  // failed. `visible` is constant: the parent closes the modal by no longer rendering it, and
  // Android's back button reaches the same onClose through onRequestClose.
  return (
    <Modal visible animationType="slide" onRequestClose={onClose}>
      <View style={styles.screen}>
        <HeaderBar
          leftIcon={images.left}
          onLeftPress={onClose}
          leftLabel={t('a11yClose')}
          leftTestID="preview-close"
        />
        {content}
      </View>
    </Modal>
  );
}

const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.background },
  fill: { flex: 1 },
  title: {
    fontFamily: PLAYFAIR,
    fontSize: fontSizes.articleTitle,
    color: c.text,
    marginHorizontal: INSET,
    marginTop: 10,
  },
  note: { fontSize: fontSizes.body, color: c.textMuted, marginHorizontal: INSET, marginTop: 10 },
  lead: {
    fontFamily: 'monospace',
    fontSize: TEXT.size,
    lineHeight: TEXT.lineHeight,
    color: c.text,
    marginHorizontal: INSET,
    marginVertical: 15,
  },
  body: { marginHorizontal: INSET - 10, marginTop: 15, marginBottom: 60 },
}));
