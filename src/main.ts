import { provideAppInitializer } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { MyApp } from './app/my-app';

bootstrapApplication(MyApp, {
  ...AppModule,
  providers: [
    ...AppModule.providers,
    // Setting the app up and drawing its first view run as separate tasks, so that neither holds the page
    // up for long.
    provideAppInitializer(() => new Promise<void>((resolve) => setTimeout(resolve))),
  ],
}).catch((error: unknown) => console.error(error));
