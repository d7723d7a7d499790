import { useEffect, useState } from 'react';
import { Dimensions, Image, StyleSheet, Text, View, type ImageStyle, type ViewStyle } from 'react-native';
import { MATHJAX_URL } from '@/config';
import type { ContentBlock } from '@/data/questionTypes';
import { questionImage } from '@/data/questionImages';
import { HtmlView, prepareHtmlView } from '@/platform/webview';
import { frameHeight, mathPageHtml, type MathVariant } from '@/services/mathPage';
import { colors, space } from '@/theme';

// Read once; the math views do not follow later changes of the window.
const WINDOW_WIDTH = Dimensions.get('window').width;
export const MATH_HEIGHT = 95;

/** A built-in image in a box of its size; a name that is not one of them leaves the box empty. */
function BlockImage({ name, style }: { name: string; style: ViewStyle & ImageStyle }) {
  const source = questionImage(name);
  return (
    <View style={style}>
      {source ? <Image source={source} style={style} resizeMode="contain" accessibilityLabel={name} /> : null}
    </View>
  );
}

/**
 * A math page in a frame as tall as what MathJax typeset, and never shorter than the usual
 * 95 units: a worked answer must not lose its result below the frame's edge.
 */
function MathFrame({ data, variant, width }: { data: string; variant: MathVariant; width?: number }) {
  const [report, setReport] = useState<string>();
  const [viewWidth, setViewWidth] = useState(width ?? 0);
  const height = frameHeight(report, viewWidth, MATH_HEIGHT);
  return (
    <HtmlView
      html={mathPageHtml(data, variant, MATHJAX_URL)}
      width={width}
      height={height}
      scrollable={variant === 'solution'}
      onMessage={setReport}
      onWidth={setViewWidth}
    />
  );
}

/**
 * Has what an answer's formulae are drawn in started before "View Answer" is pressed (in a
 * browser, frames with MathJax already running), when the answer has any.
 */
export function useSolutionAhead(answer: ContentBlock[]) {
  const latex = answer.some((b) => b.type === 'latex');
  useEffect(() => {
    if (latex) return prepareHtmlView(solutionPage());
  }, [latex]);
}

// The same page for every card, so it is written once, when a card first needs it.
let emptySolutionPage: string | undefined;
const solutionPage = () => (emptySolutionPage ??= mathPageHtml('', 'solution', MATHJAX_URL));

function QuestionBlock({ block }: { block: ContentBlock }) {
  switch (block.type) {
    case 'text':
      return <Text style={styles.qText}>{`${block.data}\n`}</Text>;
    case 'latex':
      return (
        <View style={styles.mathBox}>
          <MathFrame data={block.data} variant="question" width={WINDOW_WIDTH - 100} />
        </View>
      );
    case 'image':
      return <BlockImage name={block.data} style={styles.qImage} />;
    default:
      return null;
  }
}

function SolutionBlock({ block }: { block: ContentBlock }) {
  switch (block.type) {
    case 'text':
      return <Text style={styles.sText}>{`${block.data}\n`}</Text>;
    case 'latex':
      return <MathFrame data={block.data} variant="solution" />;
    case 'image':
      return <BlockImage name={block.data} style={styles.sImage} />;
    default:
      return null;
  }
}

export function QuestionBody({ blocks }: { blocks: ContentBlock[] }) {
  return (
    <View style={styles.question}>
      {blocks.map((b, i) => (
        <QuestionBlock key={i} block={b} />
      ))}
    </View>
  );
}

export function SolutionBody({ blocks }: { blocks: ContentBlock[] }) {
  return (
    <View style={styles.solution} testID="solution">
      <Text style={styles.solutionHeading}>Solution</Text>
      {blocks.map((b, i) => (
        <SolutionBlock key={i} block={b} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  question: { width: '100%', alignItems: 'flex-start', overflow: 'hidden', paddingBottom: space.xxxl },
  qText: { fontWeight: '600', lineHeight: 28, color: colors.textBody },
  mathBox: { minHeight: MATH_HEIGHT, alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  qImage: { width: 300, height: 300, alignSelf: 'center' },
  solution: {
    borderWidth: 2,
    borderColor: colors.tint,
    borderRadius: 5,
    marginTop: 35,
    padding: space.md,
    width: '100%',
  },
  solutionHeading: {
    position: 'absolute',
    top: -10,
    left: 10,
    backgroundColor: colors.background,
    paddingHorizontal: space.xxs,
    color: colors.tint,
    fontWeight: '600',
  },
  sText: { fontWeight: '400', lineHeight: 30, color: colors.textBody },
  sImage: { width: '100%', height: 280 },
});
