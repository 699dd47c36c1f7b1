import { provideAppInitializer } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { MyApp } from './app/my-app';

// Evaluating the app's code, setting the app up and drawing its first view run as separate tasks, so
// that none of them holds the page up for long.
setTimeout(() => {
  bootstrapApplication(MyApp, {
    ...AppModule,
    providers: [
      ...AppModule.providers,
      provideAppInitializer(() => new Promise<void>((resolve) => setTimeout(resolve))),
    ],
  }).catch((error: unknown) => console.error(error));
});
