/*
 * Draws the logo image and the brand name from optional globals on window, with built-in values
 * where they are missing. Given a link, the pair becomes an anchor with a tooltip; otherwise it is
 * a plain box.
 */
import { Box, Tooltip } from '@mui/material';

declare global {
  interface Window {
    VELTO_CUSTOMIZE_TITLE?: string;
    VELTO_CUSTOMIZE_LOGO_URL?: string;
    VELTO_CUSTOMIZE_LOGO_WIDTH?: number | string;
    VELTO_CUSTOMIZE_LOGO_TEXT?: string;
  }
}

/** The branding pair of logo and name; read on every draw, so an edited branding file shows at once. */
export function TopBarLogo({ link, hideForMobile = false }: { link?: string; hideForMobile?: boolean }) {
  const text = window.VELTO_CUSTOMIZE_LOGO_TEXT ?? 'Velto Vavodi';
  // Number() makes NaN of undefined and of "48px", and || turns NaN or 0 into 36, while "48" gives
  // 48. The height stays 36.
  const width = Number(window.VELTO_CUSTOMIZE_LOGO_WIDTH) || 36;
  const content = (
    <>
      <img id="veltoLogo" src={window.VELTO_CUSTOMIZE_LOGO_URL || '/logo.png'} width={width} height={36} alt="" style={{ width, height: 36 }} />
      <Box component="span" id="veltoName" sx={{ ml: 1, fontSize: 18, fontWeight: 500, whiteSpace: 'nowrap' }}>
        {text}
      </Box>
    </>
  );
  const sx = {
    display: hideForMobile ? { xs: 'none', sm: 'flex' } : 'flex',
    alignItems: 'center',
    color: 'inherit',
    textDecoration: 'none',
  };
  if (!link) {
    return (
      <Box className="top-bar-logo" sx={sx}>
        {content}
      </Box>
    );
  }
  return (
    <Tooltip title={text}>
      <Box component="a" href={link} className="top-bar-logo" sx={sx}>
        {content}
      </Box>
    </Tooltip>
  );
}
