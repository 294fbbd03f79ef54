import { makeAutoObservable, observableRef } from 'mobx';
import * as articles from '../../api/articles.ts';
import { Latest } from '../../framework/latest.ts';
import { registry, type Controller } from '../../framework/registry.ts';
import { TabController } from '../../framework/tabController.ts';
import { ArticleModel } from '../../models/articleModel.ts';
import type { ArticleType } from '../../models/articleRow.ts';

/** The articles tab: the article types as tabs and one paging list of articles per type. */
export class WikiGet implements Controller {
  static get to(): WikiGet {
    return registry.find(WikiGet);
  }

  typeList: ArticleType[] = [];
  /** The rows of the label list; no screen shows them. */
  labelList: unknown[][] = [];
  articleModels: ArticleModel[] = [];
  /** The last request for the types failed; the tabs shown before, if any, stay. */
  typesFailed = false;
  tabController = new TabController(0);
  private closed = false;
  private readonly typeRequests = new Latest();

  constructor() {
    makeAutoObservable<WikiGet, 'closed' | 'typeRequests'>(this, {
      typeList: observableRef,
      labelList: observableRef,
      articleModels: observableRef,
      tabController: observableRef,
      closed: false,
      typeRequests: false,
    });
  }

  onInit(): void {
    void this.getAllArticle();
    void this.getAllType();
  }

  onClose(): void {
    this.closed = true;
    this.tabController.release();
  }

  async getAllArticle(): Promise<void> {
    const rows = await articles.labels();
    if (rows && !this.closed) this.labelList = this.labelList.concat(rows);
  }

  /**
   * Loads the types; each becomes a tab with its own list, and the first tab's list loads. Asked
   * again, the latest request wins and a failed one keeps the tabs shown, and says it failed.
   */
  async getAllType(): Promise<void> {
    const ticket = this.typeRequests.begin();
    this.typesFailed = false;
    const types = await articles.types();
    if (this.closed || !this.typeRequests.isCurrent(ticket)) return;
    if (!types) return this.setTypesFailed();
    this.setTypes(types);
    if (types.length === 0) return;
    void this.typeSearch(String(types[0].id), types[0].name);
    // Selecting a tab always reloads its first page.
    this.setTabController(
      new TabController(types.length, (index) => {
        const type = this.typeList[index];
        void this.typeSearch(String(type.id), type.name);
      }),
    );
  }

  /** Loads page 1 of a type and replaces its rows; a type without a list gets one if that succeeds. */
  async typeSearch(type: string, name: string): Promise<void> {
    const typeId = Number(type);
    if (!Number.isSafeInteger(typeId)) return;
    const model = this.modelOf(typeId);
    if (model) return model.paging.refresh();
    const added = this.newModel(typeId, name);
    await added.paging.refresh();
    if (added.refreshController.refreshState === 'completed' && !this.modelOf(typeId)) {
      this.addModel(added);
    }
  }

  /** Loads the page after the type's last page and appends its rows. */
  typeSearchMore(model: ArticleModel): Promise<void> {
    return this.modelOf(model.typeId)?.paging.loadMore() ?? Promise.resolve();
  }

  private modelOf(typeId: number): ArticleModel | undefined {
    return this.articleModels.find((model) => model.typeId === typeId);
  }

  private newModel(typeId: number, typeName: string): ArticleModel {
    return new ArticleModel(typeId, typeName, (page) =>
      articles.search({ Page: page, Key: '', Type: typeId }),
    );
  }

  private setTypesFailed(): void {
    this.typesFailed = true;
  }

  private setTypes(types: ArticleType[]): void {
    this.typeList = types;
    this.articleModels = types.map((type) => this.newModel(type.id, type.name));
  }

  private addModel(model: ArticleModel): void {
    this.articleModels = this.articleModels.concat(model);
  }

  private setTabController(controller: TabController): void {
    this.tabController.release();
    this.tabController = controller;
  }
}
