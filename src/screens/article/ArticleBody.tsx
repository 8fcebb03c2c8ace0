import { memo, useMemo } from 'react';
import { Pressable, Text, useWindowDimensions } from 'react-native';
import RenderHtml, {
  defaultHTMLElementModels,
  defaultSystemFonts,
  HTMLContentModel,
  type CustomBlockRenderer,
  type Element,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
  type RenderersProps,
  type RenderHTMLProps,
} from 'react-native-render-html';

import { openLink } from '../../platform/openLink';
import { serviceBase } from '../../state/serviceBase';
import { t } from '../../i18n/strings';
import { themedStyles, useTheme, type ThemeColors } from '../../theme/theme';
import { dropSizeAttributes, openableAddress, resolvePictureAddress } from './articleHtml';
import { markReadingBlocks, READING_RENDERERS } from './listen/readingMarks';
import { fontSizes } from '../../theme/typography';

const INSET = 30;

// The renderer ignores its own defaults under React 19, so the ones it needs are given here.
const SYSTEM_FONTS = [...defaultSystemFonts, 'monospace'];
const PARSER = { decodeEntities: true };
const DOM_VISITORS = {
  onElement: (element: Element) => {
    dropSizeAttributes(element);
    resolvePictureAddress(element, serviceBase.current());
  },
  // Numbers the paragraphs as reading aloud counts them, so the one being read can be marked.
  onDocument: markReadingBlocks,
};
// A frame would run a third party's page inside the article; it is offered as a link instead.
const ELEMENT_MODELS = {
  iframe: defaultHTMLElementModels.iframe.extend({ contentModel: HTMLContentModel.block }),
};

const FrameLink: CustomBlockRenderer = ({ tnode }) => {
  const styles = useStyles();
  const address = openableAddress(tnode.attributes.src, serviceBase.current());
  if (!address) return null;
  let host = address;
  try {
    host = new URL(address).host;
  } catch {
    // shown whole
  }
  return (
    <Pressable
      testID="article-frame"
      accessibilityRole="link"
      accessibilityLabel={t('a11yView')}
      onPress={() => void openLink(address)}
      style={styles.frame}
    >
      <Text style={styles.frameText} numberOfLines={1}>
        {`▶  ${host}`}
      </Text>
    </Pressable>
  );
};

/** A picture whose address was refused is left out, not asked for at the service's own root. */
const Picture: CustomBlockRenderer = ({ InternalRenderer, ...props }) =>
  props.tnode.attributes.src ? <InternalRenderer {...props} /> : null;

const RENDERERS = { ...READING_RENDERERS, iframe: FrameLink, img: Picture };

// The article's own colours are written for a white page; on the dark one they would hide
// the text, so the theme's colours stand instead.
const DARK_IGNORED_STYLES: RenderHTMLProps['ignoredStyles'] = ['color', 'backgroundColor'];

function darkTagStyles(c: ThemeColors): MixedStyleRecord {
  return {
    a: { color: c.accent },
    figcaption: { color: c.textMuted },
    blockquote: { borderLeftColor: c.border, color: c.textDim },
    hr: { backgroundColor: c.border },
    th: { borderColor: c.border },
    td: { borderColor: c.border },
  };
}

export interface ArticleBodyProps {
  html: string;
  size: number;
  lineHeight: number;
}

/** The article's HTML body at the chosen text size; no script in it ever runs. */
export const ArticleBody = memo(function ArticleBody({ html, size, lineHeight }: ArticleBodyProps) {
  const { scheme, colors } = useTheme();
  const dark = scheme === 'dark';
  const tagsStyles = useMemo(() => (dark ? darkTagStyles(colors) : undefined), [dark, colors]);
  const { width } = useWindowDimensions();
  const baseStyle = useMemo<MixedStyleDeclaration>(
    () => ({
      fontSize: size,
      color: colors.text,
      fontWeight: '400',
      lineHeight,
      fontFamily: 'monospace',
    }),
    [size, lineHeight, colors.text],
  );
  const renderersProps = useMemo<Partial<RenderersProps>>(
    () => ({
      a: { onPress: (_event, href) => void openLink(href) },
      img: { initialDimensions: { width, height: 190 } },
    }),
    [width],
  );
  const source = useMemo(() => ({ html, baseUrl: serviceBase.current() }), [html]);
  return (
    <RenderHtml
      // A new size or theme lays the body out again from its HTML.
      key={`${size}-${scheme}`}
      source={source}
      contentWidth={Math.max(0, width - 2 * INSET)}
      baseStyle={baseStyle}
      tagsStyles={tagsStyles}
      ignoredStyles={dark ? DARK_IGNORED_STYLES : undefined}
      systemFonts={SYSTEM_FONTS}
      htmlParserOptions={PARSER}
      domVisitors={DOM_VISITORS}
      customHTMLElementModels={ELEMENT_MODELS}
      renderers={RENDERERS}
      renderersProps={renderersProps}
      enableCSSInlineProcessing
      enableUserAgentStyles
    />
  );
});

const useStyles = themedStyles((c) => ({
  frame: {
    marginVertical: 10,
    paddingHorizontal: 15,
    paddingVertical: 12,
    borderRadius: 12,
    backgroundColor: c.fill,
    borderWidth: 1,
    borderColor: c.border,
  },
  frameText: { fontSize: fontSizes.medium, color: c.accent },
}));
