// The how-to text of the exercise, shown in the pop-up card of the first exercise page. The text
// scrolls above a fixed OK; while more text lies below, a fade and an arrow at the foot say so.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { AboutHeader } from '../../chrome/AboutHeader';
import { AboutText } from '../../chrome/AboutText';
import { useAppLocalizations } from '../../chrome/useAppLocalizations';

/**
 * The card does not close itself; whoever shows it has to do so when this callback runs.
 */
export interface AboutTovaloProps {
  /** Closes the card with its result. */
  readonly onClose: (result: string) => void;
}

/**
 * A vertical gap hidden from screen readers. Heights above 1 are pixels; MUI's sx reads a number
 * up to 1 as a fraction of the parent's height.
 */
function Space({ height }: { height: number }) {
  return <Box sx={{ height }} aria-hidden />;
}

/**
 * A list item with its disc set explicitly, to be placed inside a ul. The left margin of three
 * spacing units (24 px at MUI's default of 8) leaves room for the marker, which is drawn outside
 * the text.
 */
function Bulleted({ children }: { children: ReactNode }) {
  return (
    <Box component="li" sx={{ listStyleType: 'disc', ml: 3 }}>
      {children}
    </Box>
  );
}

/**
 * Plain 18-pixel text for the list lines that do not go through AboutText.
 */
function Line18({ text }: { text: string }) {
  return <Typography sx={{ fontSize: 18 }}>{text}</Typography>;
}

/**
 * Lays out a column of a scrolling text region and a fixed OK row. The flag "more" decides whether
 * the fade and arrow are drawn over the region's foot; it is recomputed from the region's real
 * size after mounting, on scrolling and on resizing.
 */
export function AboutTovalo({ onClose }: AboutTovaloProps) {
  const t = useAppLocalizations();
  const _okPressed = () => onClose('ok pressed');
  const scroller = useRef<HTMLDivElement>(null);
  // Starts false, so the arrow appears only after a measurement has found text below.
  const [more, setMore] = useState(false);

  // The empty dependency list keeps this function the same across renders; otherwise the effect
  // below would tear down and rebuild its observer after each render.
  const measure = useCallback(() => {
    const box = scroller.current;
    // True while text remains below the visible part. With a 500 px view of 900 px of text, the
    // top gives 0 + 500 < 898, so the arrow shows; at the end 400 + 500 < 898 is false and it
    // goes. The 2 px of slack are needed because scrollTop can be fractional while the two heights
    // are rounded, so the sum may stop just short of the full height.
    if (box) setMore(box.scrollTop + box.clientHeight < box.scrollHeight - 2);
  }, []);

  // Opening the card fires no scroll event, so the first measurement is made here. The observer
  // then covers changes of the region's own size, such as a rotated device or a resized window.
  useEffect(() => {
    measure();
    const box = scroller.current;
    // Where ResizeObserver does not exist, the first measurement and the scroll handler still keep
    // the arrow up to date.
    if (!box || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    // Stops the observer on unmounting, so it cannot call measure for a card that is gone.
    return () => observer.disconnect();
  }, [measure]);

  // The card is capped by both a fixed size and the viewport: 360 px of width gives min(450, 344)
  // = 344 px, and 700 px of height gives at most 600 px. The inner column's minHeight of 0 lets it
  // shrink below its text, which makes the text scroll inside it; without it the text could push
  // the OK row, which does not shrink, past the cap.
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        width: 'min(450px, calc(100vw - 16px))',
        maxHeight: 'min(700px, calc(100dvh - 100px))',
        boxSizing: 'border-box',
      }}
    >
      <Box sx={{ position: 'relative', display: 'flex', flexDirection: 'column', minHeight: 0, flex: 1 }}>
        <Box
          data-testid="about-scroll"
          ref={scroller}
          onScroll={measure}
          // Focusable so that the keyboard can scroll it too.
          tabIndex={0}
          role="region"
          aria-label={t.howToTitle}
          sx={{
            m: '12px',
            mb: 0,
            overflowY: 'auto',
            '&:focus-visible': { outline: '3px solid', outlineColor: 'text.primary', outlineOffset: -3 },
            scrollbarGutter: 'stable',
            '&::-webkit-scrollbar': { width: 18 },
            '&::-webkit-scrollbar-thumb': { bgcolor: 'rgba(0,0,0,0.35)', borderRadius: 9 },
          }}
        >
          <Space height={24} />
          <Box
            sx={{
              // The disc grows with large text, so the word stays inside it.
              width: 'max(80px, 3.6em)',
              height: 'max(80px, 3.6em)',
              borderRadius: '50%',
              // Ink on paper, so the disc stands out on the dark card too.
              bgcolor: 'text.primary',
              color: 'background.paper',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              mx: 'auto',
            }}
          >
            About
          </Box>
          <AboutHeader text={t.howToTitle} />
          <Typography sx={{ fontSize: 18 }}>
            {t.howToFormula}
            <b>{t.howToFormulaAce}</b>
          </Typography>
          <Space height={12} />
          <AboutHeader text={t.howToAcknowledgeHeading} />
          <AboutText text={t.howToAcknowledgeText1} space={4} />
          <AboutText text={t.howToAcknowledgeText2} space={4} />
          <Space height={12} />
          <AboutHeader text={t.howToConnectHeading} />
          <AboutText text={t.howToConnectText1} space={4} />
          <Space height={12} />
          <Box component="ul" sx={{ m: 0, p: 0 }}>
            <Bulleted>
              <AboutText text={t.howToConnectList1} space={0} />
            </Bulleted>
            <Bulleted>
              <AboutText text={t.howToConnectList2} space={0} />
            </Bulleted>
            <Bulleted>
              <AboutText text={t.howToConnectList3} space={0} />
            </Bulleted>
            <Bulleted>
              <AboutText text={t.howToConnectList4} space={0} />
            </Bulleted>
            <Bulleted>
              <Line18 text={t.howToConnectList5} />
            </Bulleted>
          </Box>
          <AboutText text={t.howToConnectText2} space={4} />
          <Space height={12} />
          <AboutHeader text={t.howToEngageHeading} />
          <AboutText text={t.howToEngageText1} space={4} />
          <AboutText text={t.howToEngageText2} space={4} />
          <Space height={12} />
          <Box component="ul" sx={{ m: 0, p: 0 }}>
            <Bulleted>
              <AboutText text={t.howToEngageList1} space={0} />
            </Bulleted>
            <Bulleted>
              <AboutText text={t.howToEngageList2} space={0} />
            </Bulleted>
            <Bulleted>
              <AboutText text={t.howToEngageList3} space={0} />
            </Bulleted>
            <Bulleted>
              <Line18 text={t.howToEngageList4} />
            </Bulleted>
          </Box>
          <Space height={12} />
          <AboutText text={t.howToEndText1} space={4} />
          <AboutText text={t.howToEndText2} space={4} />
          <Space height={10} />
        </Box>
        {more && (
          <Box
            data-testid="about-more"
            aria-hidden
            sx={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              height: 56,
              pointerEvents: 'none',
              display: 'flex',
              alignItems: 'flex-end',
              justifyContent: 'center',
              // A function of the theme, because sx does not resolve a palette name inside a
              // gradient string. The paper colour is solid from 85% of the 56 px, about 48 px
              // down, so the arrow stands on a plain ground. The overlay ignores the pointer, so
              // drags and taps reach the text beneath.
              background: (theme) =>
                `linear-gradient(to bottom, transparent, ${theme.palette.background.paper} 85%)`,
            }}
          >
            <KeyboardArrowDownIcon sx={{ color: 'text.primary' }} />
          </Box>
        )}
      </Box>
      <Divider />
      <Box sx={{ py: 1, flexShrink: 0 }}>
        <Button
          variant="contained"
          onClick={_okPressed}
          sx={{
            bgcolor: 'text.primary',
            color: 'background.paper',
            fontSize: 25,
            display: 'flex',
            mx: 'auto',
            '&:hover': { bgcolor: 'text.primary', opacity: 0.85 },
          }}
        >
          OK
        </Button>
      </Box>
    </Box>
  );
}
