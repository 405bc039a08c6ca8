/**
 * The state of the API line grid: the lines of the line file with their live latency, and the
 * highlighted current line. Every probe run has a generation; results of an older run, or of a run
 * that ends after the grid closed, change nothing.
 */
import { ref, shallowRef } from 'vue';
import { AppData } from '@/app/app_data';
import { ConfigManager } from '@/app/config_manager';
import { log } from '@/platform/log';
import { clock } from '@/platform/clock';
import { BaseWsApiEntity, type BaseApiOssEntity } from '@/model/entities/line_file';
import { HttpService } from '@/network/http_service';
import { linesOf } from '@/network/line_file';
import { RouteProbe } from '@/network/route_probe';

function hostOf(url: string | null | undefined): string {
  try {
    return new URL((url ?? '').trim()).host;
  } catch {
    return '';
  }
}

export class RouteGridModel {
  readonly selectedIndex = ref(-1);
  readonly routes = shallowRef<BaseWsApiEntity[]>([]);
  _probeGeneration = 0;
  private shown = false;

  /** Fetches the line file and probes its lines; resolves when the probes of this opening end. */
  async open(): Promise<void> {
    this.shown = true;
    let probing: Promise<void> = Promise.resolve();
    await HttpService.getApiLines((file) => {
      if (!this.shown) return;
      probing = this.useFile(file);
    });
    await probing;
  }

  close(): void {
    this.shown = false;
    this._probeGeneration += 1;
  }

  get isShown(): boolean {
    return this.shown;
  }

  private useFile(file: BaseApiOssEntity | null): Promise<void> {
    if (!file) return this.useDefault();
    try {
      file.updateTime = clock.now();
      AppData.setOssApi(file);
    } catch (e) {
      log('【线路】line file not stored', e);
    }
    const lines = linesOf(file);
    if (lines.length === 0) return this.useDefault();
    this.routes.value = lines;
    this.markSelected();
    return this.probe();
  }

  private useDefault(): Promise<void> {
    try {
      this.routes.value = [
        BaseWsApiEntity.create({
          baseApi: ConfigManager.defaultHost,
          webSocket: ConfigManager.defaultHostWs,
          index: 0,
          delayTime: null,
        }),
      ];
      this.selectedIndex.value = 0;
      return this.probe();
    } catch (e) {
      log('【线路】default line unavailable', e);
      this.routes.value = [];
      return Promise.resolve();
    }
  }

  /** Highlights the current line: by equal address, else by a line host contained in the current host. */
  markSelected(): void {
    const current = AppData.baseUrl;
    if (!current) return;
    const lines = this.routes.value;
    let i = lines.findIndex((l) => l.baseApi === current);
    if (i < 0) {
      const host = hostOf(current);
      i = lines.findIndex((l) => {
        const own = hostOf(l.baseApi);
        return own !== '' && host.includes(own);
      });
    }
    if (i >= 0) this.selectedIndex.value = i;
  }

  private async probe(): Promise<void> {
    const generation = ++this._probeGeneration;
    const current = () => this.shown && generation === this._probeGeneration;
    const lines = this.routes.value;
    for (const l of lines) l.delayTime = 0;
    this.refresh();
    await Promise.all(
      lines.map(async (l) => {
        const ms = await RouteProbe.measureDelay(l.baseApi ?? '', { samples: 3, timeout: 5000 });
        if (!current()) return;
        l.delayTime = ms;
        this.refresh();
      }),
    );
    if (current()) this.markSelected();
  }

  private refresh(): void {
    this.routes.value = [...this.routes.value];
  }
}
