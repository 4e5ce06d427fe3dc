/**
 * Takes no action on saves; only the migration offer acts, running `onDone` synchronously.
 */
export function bindSavePanel(): void {}
export function offerLegacyMigration(onDone: () => void): void { onDone(); }
export function applyImportedSave(_text: string): void {}
export function deleteCurrentSave(): void {}
export function migrateLegacySave(): void {}
