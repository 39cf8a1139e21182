import { Dialog, DialogContent, TextField } from '@mui/material';

/** A developer's check page ("/test/VELTO_LIST"): one open dialog with one field. */
export function ListTestPage() {
  return (
    <Dialog open>
      <DialogContent>
        <TextField label="Required" defaultValue="Hello World" variant="outlined" />
      </DialogContent>
    </Dialog>
  );
}
