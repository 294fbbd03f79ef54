import { makeAutoObservable, observableRef } from 'mobx';
import { Latest } from '../../framework/latest.ts';
import { registry } from '../../framework/registry.ts';
import { StoreDetailModel } from '../../models/storeDetailModel.ts';
import { ReplyShapeError } from '../../models/tableModel.ts';
import { HttpUtil } from '../../util/http.ts';
import { debugLog } from '../../util/log.ts';
import { Storage } from '../../util/storage.ts';
import { UserToast } from '../../widgets/Toast.ts';

const FAVORITE_NEEDS_LOGIN = '登录后才能收藏哦~';
const FAVORITE_ADDED = '已收藏';
const FAVORITE_REMOVED = '已取消收藏';

/** The record behind the shop detail page, shared by every screen that shows shop cards. */
export class StoreDetailGet {
  static get to(): StoreDetailGet {
    return registry.find(StoreDetailGet);
  }

  /** The shop last asked for; empty while its reply is on the way. */
  detail = new StoreDetailModel();
  private shopId: string | null = null;
  private readonly requests = new Latest();

  constructor() {
    makeAutoObservable<StoreDetailGet, 'shopId' | 'requests'>(this, {
      detail: observableRef,
      shopId: false,
      requests: false,
    });
  }

  /** Empties the record at once, then shows the reply, unless another shop was asked for since. */
  async getStoreDetail(id: string): Promise<void> {
    const ticket = this.requests.begin();
    this.shopId = id;
    this.setDetail(new StoreDetailModel());
    const body = await new HttpUtil().get(`/store/detail/${encodeURIComponent(id)}`);
    if (body === null || !this.requests.isCurrent(ticket)) return;
    try {
      this.setDetail(StoreDetailModel.fromJson(body));
    } catch (error) {
      if (!(error instanceof ReplyShapeError)) throw error;
      debugLog('/store/detail/ 回复无法读取：', error.message);
    }
  }

  /** Adds the shop to the signed-in user's favourites, or removes it when it is one. */
  async addFavorite(id: string): Promise<void> {
    const token = (await Storage.getToken()) ?? '';
    if (token === '') {
      UserToast.warning(FAVORITE_NEEDS_LOGIN);
      return;
    }
    const remove = this.detail.fav === 1;
    const action = remove ? 'cancel' : 'add';
    const body = await new HttpUtil().get(`/store/${action}/favorites/${encodeURIComponent(id)}`);
    if (body === null) return;
    // The flag belongs to the record of this shop; a record of another shop opened meanwhile keeps its own.
    if (this.shopId === id) this.setDetail(this.detail.withFav(remove ? 0 : 1));
    if (remove) UserToast.message(FAVORITE_REMOVED);
    else UserToast.success(FAVORITE_ADDED);
  }

  private setDetail(detail: StoreDetailModel): void {
    this.detail = detail;
  }
}
