import { Component } from '@angular/core';
import { PROJECT_WEB_PAGE_IMPORTS, ProjectWebPage } from '../project-web-page/project-web-page';
import { PROJECT_WEB_PAGES, provideProjectWebPage } from '../project-web-page/project-web-page-settings';

@Component({
  selector: 'page-program',
  imports: PROJECT_WEB_PAGE_IMPORTS,
  templateUrl: '../project-web-page/project-web-page.html',
  styleUrl: '../project-web-page/project-web-page.scss',
  providers: [provideProjectWebPage(PROJECT_WEB_PAGES.program)],
})
export class ProgramPage extends ProjectWebPage {}
