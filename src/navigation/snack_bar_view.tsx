import Snackbar from '@mui/material/Snackbar';
import { useState } from 'react';
import { AppColors, css } from '../utils/app_colors';
import { rem } from '../utils/type_scale';
import type { SnackBarMessage } from './snack_bar';

export default function SnackBarView(props: { message: SnackBarMessage; onGone: () => void }) {
  const [open, setOpen] = useState(true);
  return (
    <Snackbar
      open={open}
      message={props.message.text}
      autoHideDuration={props.message.durationMs}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      onClose={(_event, reason) => {
        // A tap elsewhere on the page does not take the notice away.
        if (reason !== 'clickaway') setOpen(false);
      }}
      slotProps={{
        transition: { onExited: props.onGone },
        root: { style: { left: 0, right: 0, bottom: 0 } },
        // Announced politely, after what the reader is saying; the texts are Russian.
        content: {
          role: 'status',
          'aria-live': 'polite',
          lang: 'ru',
          style: {
            width: '100%',
            borderRadius: 0,
            backgroundColor: css(props.message.background ?? AppColors.onSurface),
            // The toolkit lightens raised surfaces in the dark theme; a notice keeps its colour.
            backgroundImage: 'none',
            color: css(AppColors.surface),
            fontSize: rem(14),
            padding: '6px 16px calc(6px + env(safe-area-inset-bottom))',
          },
        },
      }}
    />
  );
}
