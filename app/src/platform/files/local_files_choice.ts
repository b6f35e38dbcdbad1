import { Capacitor } from '@capacitor/core';
import { CapacitorLocalFiles } from './capacitor_local_files';
import { type LocalFiles, MemoryLocalFiles } from './local_files';

/** The installation's files: the phone's file system natively, memory in a browser. */
export function createLocalFiles(): LocalFiles {
  return Capacitor.isNativePlatform() ? new CapacitorLocalFiles() : new MemoryLocalFiles();
}
