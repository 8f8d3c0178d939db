import { Box, Button } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { PRIVACY_OPTIONS_LABEL } from '../../ads/consent/privacyOptions';
import { usePrivacyOptions } from '../../ads/consent/usePrivacyOptions';
import { argbToCss, textStyleToCss, withOpacity, type AboutActivity, type AppTextStyle } from '../../definition';
import { useDefinition, usePlatform } from '../../shell/appServices';
import { ActivityFrame } from '../../shell/frame';
import { openOutside } from '../../shell/navigation/openOutside';
import { surfaceUncaught } from '../../shell/navigation/useLinkRouter';

export const DEVELOPER_BUTTON_LABEL = "DEVELOPER'S PAGE (AD)";

/** "VERSION <runtime> / <app>": the runtime's version first. */
export function versionLine(builderVersion: string, appVersion: string): string {
  return 'VERSION ' + builderVersion + ' / ' + appVersion;
}

const gap = (height: number) => <Box aria-hidden="true" sx={{ height: `${height}px`, flexShrink: 0 }} />;
const flexGap = (weight: number) => (
  <Box aria-hidden="true" data-flex-gap={weight} sx={{ flexGrow: weight, flexShrink: 0, flexBasis: 0 }} />
);
const css = (style: AppTextStyle | undefined): CSSProperties => (style ? (textStyleToCss(style) as CSSProperties) : {});

/** The About page: versions, app name, author and the button to the author's page. */
export function AboutScreen({ activity }: { activity: AboutActivity }) {
  return (
    <ActivityFrame activity={activity}>
      <AboutBody activity={activity} />
    </ActivityFrame>
  );
}

function AboutBody({ activity }: { activity: AboutActivity }) {
  const definition = useDefinition();
  const { launcher } = usePlatform();
  const theme = useTheme();
  const text = theme.app.textTheme;
  const scheme = theme.app.colourScheme;
  const secondary = argbToCss(scheme.secondary);
  const privacyOptions = usePrivacyOptions();
  const centred: CSSProperties = { textAlign: 'center', marginInline: '16px', marginBlock: '0 16px' };

  // The launch is not awaited; a link nothing can open is reported as an uncaught failure and the page stays.
  const openAuthorPage = () => void openOutside(launcher, activity.authorLink).catch(surfaceUncaught);

  return (
    // Scrolls when taller than the page; otherwise exactly the page's height, so the flexible gaps share the rest.
    <Box data-about-scroller="" sx={{ height: '100%', overflowY: 'auto' }}>
      <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {gap(32)}
        <Box sx={css(text.labelSmall)}>{versionLine(definition.builderVersion, definition.appVersion)}</Box>
        {gap(24)}
        <Box component="h2" sx={{ ...css(text.headlineMedium), color: argbToCss(scheme.onBackground), ...centred }}>
          {definition.appName}
        </Box>
        {gap(4)}
        <Box sx={{ ...css(text.headlineSmall), ...centred }}>{activity.authorName}</Box>
        {flexGap(1)}
        {gap(8)}
        <Button
          variant="outlined"
          onClick={openAuthorPage}
          // Drawn in the app's secondary colour as asked, even where that reads badly (the build warns then).
          data-about-button=""
          sx={{
            flexShrink: 0,
            ...css(text.labelLarge),
            color: secondary,
            borderColor: secondary,
            borderWidth: 1,
            backgroundColor: argbToCss(withOpacity(scheme.secondary, 0.25)),
            padding: '20px 40px',
            '&:hover': { borderColor: secondary, backgroundColor: argbToCss(withOpacity(scheme.secondary, 0.25)) },
          }}
        >
          {DEVELOPER_BUTTON_LABEL}
        </Button>
        {gap(16)}
        <Box sx={{ ...css(text.bodyMedium), marginInline: '16px', minHeight: '1lh' }}>
          {privacyOptions.offered ? (
            <Button variant="text" onClick={privacyOptions.open} sx={{ ...css(text.bodyMedium), color: secondary, paddingBlock: 0 }}>
              {PRIVACY_OPTIONS_LABEL}
            </Button>
          ) : null}
        </Box>
        {gap(32)}
        {flexGap(3)}
        {flexGap(1)}
        {gap(8)}
        {gap(10)}
      </Box>
    </Box>
  );
}
