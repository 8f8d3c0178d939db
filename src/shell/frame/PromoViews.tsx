/*
 * Draws a promo in one of two forms: a card across the upper part of the page, or a round picture
 * button with a label near the bottom. Neither form keeps state: texts, fonts and colours come
 * from the promo object, and taps go out through callbacks, so a promo stays drawn until its
 * parent stops rendering it. Both are positioned absolutely and therefore lay out against the
 * nearest positioned ancestor. Text styles pass through one shared helper, while plain colours are
 * converted where they are used.
 */
import { Box, ButtonBase, IconButton } from '@mui/material';
import type { CSSProperties } from 'react';
import { argbToCss, resolveFont, textStyleToCss, type FontWeight } from '../../definition';
import { IconGlyph } from '../../toolkit/icons/IconGlyph';
import { materialIcon } from '../../toolkit/icons/iconFonts';
import type { BannerPromo, IconPromo } from '../../services/promo';
import { useToolkitLabels } from '../../toolkit/localization';

// The promo's two looks: a chunk of their own, as a promo shows only after its first refresh.

function font(family: string, size: number, weight: FontWeight, colour: number): CSSProperties {
  // Callers pass the result as an inline `style`, which wins over the class rules that `sx` and
  // the toolkit's components generate.
  return textStyleToCss(resolveFont(family, { inherit: true, fontSize: size, fontWeight: weight, color: colour })) as CSSProperties;
}

// The "close" cross of the bundled material icon font.
const CLOSE_ICON = materialIcon('close');

/**
 * Neither callback changes anything here; the cross and the button only report the tap. The body
 * text and the button share `textFonts` and `textSize` and differ in weight, 400 against 600.
 */
export function PromoBanner({ promo, onOpen, onClose }: { promo: BannerPromo; onOpen: () => void; onClose: () => void }) {
  // The cross is a glyph without readable text, so its accessible name comes from the toolkit's
  // labels, not from the promo.
  const labels = useToolkitLabels();
  // Radii are written as px strings because `sx` multiplies a bare `borderRadius` number by the
  // theme's radius. `minWidth: 0` lets a long title shrink and wrap instead of pushing the cross
  // out of the card.
  return (
    <Box
      data-promo="banner"
      sx={{
        position: 'absolute',
        top: '100px',
        left: '25px',
        right: '25px',
        borderRadius: '14px',
        boxShadow: '0 4px 12px rgba(0, 0, 0, 0.25)',
        backgroundColor: argbToCss(promo.themeColor),
        padding: '12px 12px 12px 16px',
        zIndex: 5,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Box component="span" sx={{ flex: 1, minWidth: 0 }} style={font(promo.titleFonts, promo.titleSize, 700, promo.titleColor)}>
          {promo.title}
        </Box>
        <IconButton aria-label={labels.close} size="small" onClick={onClose}>
          <IconGlyph icon={CLOSE_ICON} size={24} color="#000" />
        </IconButton>
      </Box>
      <Box component="p" sx={{ margin: '4px 0 12px' }} style={font(promo.textFonts, promo.textSize, 400, promo.textColor)}>
        {promo.text}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <ButtonBase
          onClick={onOpen}
          sx={{ borderRadius: '34px', padding: '8px 20px', backgroundColor: argbToCss(promo.buttonColor) }}
          style={{ ...font(promo.textFonts, promo.textSize, 600, promo.buttonTextColor), textAlign: 'center' }}
        >
          {promo.buttonText}
        </ButtonBase>
      </Box>
    </Box>
  );
}

/**
 * The picture is painted as a mask, so `aria-label` gives the button its name. The 84px disc
 * leaves a 4.5px rim around the 75px one, (84 - 75) / 2, and `border-box` keeps the 3px ring
 * inside those 75px.
 */
export function PromoIcon({ promo, onOpen }: { promo: IconPromo; onOpen: () => void }) {
  // Any location other than "left" counts as right. The pointer sits on the label's edge that
  // faces the icon, so this choice must agree with the order of icon and label in the returned
  // row.
  const pointerSide = promo.location === 'left' ? 'left' : 'right';
  const icon = (
    <ButtonBase
      aria-label={promo.title}
      onClick={onOpen}
      sx={{ width: 84, height: 84, borderRadius: '50%', backgroundColor: argbToCss(promo.themeColor), flex: 'none' }}
    >
      <Box
        sx={{
          width: 75,
          height: 75,
          borderRadius: '50%',
          border: `3px solid ${argbToCss(promo.iconColor)}`,
          backgroundColor: argbToCss(promo.themeColor),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxSizing: 'border-box',
        }}
      >
        {/* Tinted with the icon colour: the picture only gives the shape. */}
        <Box
          sx={{
            width: 50,
            height: 50,
            backgroundColor: argbToCss(promo.iconColor),
            maskImage: `url("${promo.imageUrl}")`,
            maskSize: 'contain',
            maskRepeat: 'no-repeat',
            maskPosition: 'center',
          }}
        />
      </Box>
    </ButtonBase>
  );
  // The triangle is a box without size: two transparent 5px borders make it 10px tall, hence the
  // 5px offset to centre it, and the white border opposite the pointing side fills it. The 20px
  // margin adds to the row's 13px gap, so 33px separate icon and label, 23px of them beyond the
  // 10px pointer.
  const label = (
    <Box
      sx={{
        position: 'relative',
        backgroundColor: '#fff',
        borderRadius: '6px',
        boxShadow: '0 2px 8px rgba(0, 0, 0, 0.25)',
        padding: '8px 12px',
        [promo.location === 'left' ? 'marginLeft' : 'marginRight']: '20px',
        '&::before': {
          content: '""',
          position: 'absolute',
          top: 'calc(50% - 5px)',
          [pointerSide]: '-10px',
          borderTop: '5px solid transparent',
          borderBottom: '5px solid transparent',
          [pointerSide === 'left' ? 'borderRight' : 'borderLeft']: '10px solid #fff',
        },
      }}
      style={font(promo.titleFonts, promo.titleSize, 700, promo.titleColor)}
    >
      {promo.title}
    </Box>
  );
  // The row spans the full width only to centre its content; just the icon reacts to taps, the
  // label has no handler.
  return (
    <Box
      data-promo="icon"
      sx={{ position: 'absolute', left: 0, right: 0, bottom: '60px', display: 'flex', justifyContent: 'center', alignItems: 'center', gap: '13px', zIndex: 5 }}
    >
      {promo.location === 'left' ? (
        <>
          {icon}
          {label}
        </>
      ) : (
        <>
          {label}
          {icon}
        </>
      )}
    </Box>
  );
}
