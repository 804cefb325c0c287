import { provideBrowserGlobalErrorListeners } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ShellComponent } from './app/shell.component';

bootstrapApplication(ShellComponent, {
  providers: [provideBrowserGlobalErrorListeners(), provideIonicAngular({ useSetInputAPI: true, mode: 'md' })],
}).catch((err) => console.error(err));
