export const DEPLOY_CONF: string;
export function nginxBinary(): string | undefined;
export function deployConf(opts: { contentDir: string; upstreamPort: number; port: number }): string;
export type Nginx = { url: string; port: number; prefix: string; pid: number; stop(): Promise<void> };
export function startNginx(opts: {
  contentDir: string;
  upstreamPort: number;
  port: number;
  limitRate?: number | string;
  workers?: number;
}): Promise<Nginx>;
