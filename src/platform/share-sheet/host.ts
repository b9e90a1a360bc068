// Share sheet inside the device host: the host's sheet slides up over the app and the call
// completes when the person has picked a target or dismissed it.
import type { SharedFile, ShareOutcome, ShareSheet } from './port';
import type { BridgeEndpoint } from '../host/bridge';
import { HostMethod, type ShareFilesParams } from '../host/protocol';

export class HostShareSheet implements ShareSheet {
  constructor(private readonly bridge: BridgeEndpoint) {}

  async shareFiles(files: readonly SharedFile[]): Promise<ShareOutcome> {
    const params: ShareFilesParams = { files: files.map(({ path, mimeType }) => ({ path, mimeType })) };
    // The host acknowledges at once; after that the sheet stays open as long as the person wants.
    await this.bridge.request(HostMethod.shareFiles, params, { answerTimeoutMs: Infinity });
    return 'offered';
  }
}
