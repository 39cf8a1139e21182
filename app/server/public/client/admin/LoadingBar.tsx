/** A thin running line across the top edge of the enclosing positioned element while `loading`. */
import { LinearProgress } from '@mui/material';

export function LoadingBar({ loading }: { loading: boolean }) {
  if (!loading) return null;
  return <LinearProgress color="primary" sx={{ position: 'absolute', top: 0, left: 0, right: 0, height: 2 }} />;
}
