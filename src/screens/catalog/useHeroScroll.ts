// The hero's scroll timing: one check 50 ms after a scroll event of the
// page's content, none while the height animates, and one more check when an
// animation ends. The decision itself is heroStep (heroScroll.ts).
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue';
import { ANIMATION_MS, CHECK_DELAY_MS, heroStep, measureHero, type HeroMeasure } from './heroScroll';

export function useHeroScroll(heroEl: Ref<HTMLElement | undefined>) {
  const collapsed = ref(false);
  const heroHeight = ref<number | undefined>();
  let measured: HeroMeasure | undefined;
  let checkTimer: ReturnType<typeof setTimeout> | undefined;
  let animationTimer: ReturnType<typeof setTimeout> | undefined;
  let animating = false;
  let scroller: HTMLElement | null = null;

  function animateTo(height: number) {
    animating = true;
    heroHeight.value = height;
    animationTimer = setTimeout(() => {
      animationTimer = undefined;
      animating = false;
      // Scroll events during the animation were ignored: look once more, so
      // content scrolled back to the top does not leave the hero compact.
      if (!checkTimer) check();
    }, ANIMATION_MS);
  }

  function check() {
    checkTimer = undefined;
    const el = heroEl.value;
    const content = el?.nextElementSibling;
    if (!el || !content) return;
    if (!measured) {
      const brand = el.querySelector<HTMLElement>('.pt-hero-brand');
      measured = measureHero(el.offsetHeight, window.innerWidth, el.offsetHeight - (brand?.offsetHeight ?? 0));
      heroHeight.value = measured.full;
    }
    if (animating) return;
    const a = content.getBoundingClientRect().top;
    const b = el.getBoundingClientRect().bottom;
    const step = heroStep(collapsed.value, a, b, measured.full);
    if (step === 'collapse') {
      collapsed.value = true;
      animateTo(measured.compact);
    } else if (step === 'expand') {
      collapsed.value = false;
      animateTo(measured.full);
    }
  }

  function onScroll() {
    if (!checkTimer) checkTimer = setTimeout(check, CHECK_DELAY_MS);
  }

  onMounted(() => {
    scroller = heroEl.value?.closest('.page-content') ?? null;
    scroller?.addEventListener('scroll', onScroll, { passive: true });
  });

  onBeforeUnmount(() => {
    scroller?.removeEventListener('scroll', onScroll);
    if (checkTimer) clearTimeout(checkTimer);
    if (animationTimer) clearTimeout(animationTimer);
  });

  return { collapsed, heroHeight };
}
