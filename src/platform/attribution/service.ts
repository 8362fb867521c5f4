// The install-attribution service: what the landing page that led to this installation
// carried (an invite code and a source), answered as "key=value&key=value" or ''.

export interface InstallAttribution {
  getInstallParams(appKey: string): Promise<string>
}
