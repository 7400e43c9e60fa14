import { pieceBytes, type FilePurpose, type FileRefusal, type PageMessage } from './pageMessage';

// Follows the files the page sends, piece by piece, so that the app writes each piece as it comes
// and offers a file only once every byte the page announced has arrived in order. Any gap, excess
// or early end drops the file: nothing half-written is offered.

export type FileMessage = Extract<
  PageMessage,
  { kind: 'fileStart' | 'filePiece' | 'fileEnd' | 'fileRefused' }
>;

export type Transfer = {
  purpose: FilePurpose;
  name: string;
  type: string;
  size: number;
  pieces: number;
  // Pieces written so far; the next one expected has this index.
  received: number;
};

export type Transfers = ReadonlyMap<string, Transfer>;

export type TransferStep =
  // Start a new, empty file for the id.
  | { do: 'begin'; id: string; transfer: Transfer }
  // Append the piece's bytes (base64) to the id's file.
  | { do: 'append'; id: string; data: string }
  // The id's file is whole: save or share it.
  | { do: 'complete'; id: string; transfer: Transfer }
  // Delete whatever was written for the id, and offer nothing.
  | { do: 'discard'; id: string }
  // The page couldn't send the file: delete anything written for the id and, for a save, tell
  // the shopper why.
  | {
      do: 'refused';
      id: string;
      purpose: FilePurpose;
      name: string;
      type: string;
      size: number;
      reason: FileRefusal;
    }
  | { do: 'nothing' };

const bytesIn = (base64: string) =>
  (base64.length / 4) * 3 - (base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0);

export function nextTransfers(
  transfers: Transfers,
  message: FileMessage,
): { transfers: Transfers; step: TransferStep } {
  const next = new Map(transfers);
  const { id } = message;
  const current = transfers.get(id);
  const discard = () => {
    next.delete(id);
    return { transfers: next, step: { do: 'discard', id } as const };
  };
  switch (message.kind) {
    case 'fileStart': {
      // One id, one file: a second start means the pieces can't be told apart.
      if (current) return discard();
      const { purpose, name, type, size, pieces } = message;
      const transfer = { purpose, name, type, size, pieces, received: 0 };
      next.set(id, transfer);
      return { transfers: next, step: { do: 'begin', id, transfer } };
    }
    case 'filePiece': {
      if (!current) return { transfers, step: { do: 'nothing' } };
      const { index, data } = message;
      const expected = Math.min(pieceBytes, current.size - index * pieceBytes);
      if (index !== current.received || bytesIn(data) !== expected) return discard();
      next.set(id, { ...current, received: current.received + 1 });
      return { transfers: next, step: { do: 'append', id, data } };
    }
    case 'fileEnd': {
      if (!current) return { transfers, step: { do: 'nothing' } };
      if (current.received !== current.pieces) return discard();
      next.delete(id);
      return { transfers: next, step: { do: 'complete', id, transfer: current } };
    }
    case 'fileRefused': {
      next.delete(id);
      const { purpose, name, type, size, reason } = message;
      return { transfers: next, step: { do: 'refused', id, purpose, name, type, size, reason } };
    }
  }
}
