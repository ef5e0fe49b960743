import { createRouter, createWebHistory } from '@ionic/vue-router';
import type { RouteRecordRaw } from 'vue-router';
import TabsView from '@/app/TabsView.vue';
import Tab1View from '@/tabs/Tab1View.vue';

export const HOME = '/tabs/tab1';

/** Root routes stack over the tab shell; every screen but the shell and home loads on demand. */
export const routes: RouteRecordRaw[] = [
  { path: '/', redirect: HOME },
  {
    path: '/tabs/',
    component: TabsView,
    children: [
      { path: '', redirect: HOME },
      { path: 'tab1', component: Tab1View },
      { path: 'tab2', component: () => import('@/tabs/Tab2View.vue') },
      { path: 'tab3', component: () => import('@/programs/Tab3View.vue') },
      { path: 'tab4', component: () => import('@/tabs/Tab4View.vue') },
      { path: 'tab5', component: () => import('@/tabs/Tab5View.vue') },
    ],
  },
  { path: '/workout', component: () => import('@/plans/WorkoutView.vue') },
  { path: '/calendar', component: () => import('@/programs/CalendarView.vue') },
  { path: '/day', component: () => import('@/plans/DayView.vue') },
  {
    path: '/training',
    // The completion screen's code and styles come with the training's, so a run that went
    // offline halfway can still be finished.
    component: () =>
      Promise.all([import('@/training/TrainingView.vue'), import('@/training/DoneView.vue')]).then(
        ([training]) => training,
      ),
  },
  { path: '/done', component: () => import('@/training/DoneView.vue') },
  // A link to a screen the app does not have leads home rather than to a blank page.
  { path: '/:unknown(.*)*', redirect: HOME },
];

export function createAppRouter() {
  return createRouter({ history: createWebHistory('/'), routes });
}
