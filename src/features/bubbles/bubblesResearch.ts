import { defineResearchContent, ResearchCitation, type ResearchContent } from '../../models/research';
import { AccentFamilies, SignalColors } from '../../theme/designSystem';

/** Shown by the bubbles screen's information button; the research overview words this exercise its own way. */
export const bubblesResearch: ResearchContent = defineResearchContent({
  overviewText: [
    'Stress relief bubbles work through a simple but powerful mechanism: tactile distraction. When you press and pop the bubbles, your brain shifts attention from anxious thoughts to the immediate physical sensation. This sensory engagement activates different neural pathways, interrupting rumination patterns.',
    'The satisfying pop creates a feedback loop\u2014you take an action, receive immediate sensory reward (the pop sound and tactile feeling), and experience a small release of tension. Repeating this process across multiple bubbles provides sustained distraction while the rhythmic, repetitive motion has a naturally calming effect on the nervous system.',
    'With consistent use, tactile tools like these can help build healthier stress responses. Your brain learns to redirect anxious energy into a physical, controllable action rather than spiraling into worry.',
  ].join('\n\n'),
  howItWorks: [
    {
      title: 'Focus Redirection',
      description: 'Shifts attention from anxious thoughts to immediate physical sensation',
      icon: 'psychology',
      color: AccentFamilies.purple.main,
    },
    {
      title: 'Sensory Feedback',
      description: 'Pop sounds and tactile feeling create rewarding feedback loop',
      icon: 'touch_app',
      color: AccentFamilies.blue.main,
    },
    {
      title: 'Nervous System Calm',
      description: 'Repetitive motion triggers natural relaxation response',
      icon: 'favorite',
      color: SignalColors.stop,
    },
  ],
  citations: [
    new ResearchCitation({
      title: 'Pediatric Anxiety Relief',
      summary:
        'In a study of 90 children aged 6-12 during IV catheterization, stress ball use reduced mean anxiety scores from 4.9 to 1.0 on the Venham Picture Test (p < 0.001)\u2014an 80% reduction. Pain perception also dropped dramatically, with scores of 14.5 versus 50.5 in controls.',
      articleId: 'PMC12381172',
      icon: 'child_care',
      color: AccentFamilies.purple.main,
    }),
    new ResearchCitation({
      title: 'Medical Procedure Stress',
      summary:
        'A trial of 120 patients undergoing angiography showed stress ball use lowered State-Trait Anxiety Inventory scores from 15.89 to 14.92, while controls increased from 11.30 to 12.67 (p = 0.019). Male participants saw scores drop from 16.59 to 11.93.',
      articleId: 'PMC11366058',
      icon: 'medical_services',
      color: AccentFamilies.blue.main,
    }),
    new ResearchCitation({
      title: 'Sustained Attention',
      summary:
        'Research on 70 adults with ADHD performing cognitive tasks found higher fidgeting levels correlated with correct responses (t-score of 10.72, p < 0.001). Fidgeting increased from 2.3 to 3.5 instances across trials while maintaining 96.3% accuracy, suggesting it helps maintain arousal without impairing performance.',
      articleId: 'PMC11246969',
      icon: 'lightbulb',
      color: SignalColors.complete,
    }),
  ],
  whenToPractice: [
    'When you feel restless energy or need to keep your hands busy during anxiety',
    'During waiting periods or before stressful events when you need distraction',
    'When anxious thoughts are racing and you need to break the cycle',
    'As a quick reset between tasks to release built-up tension',
  ],
  benefits: [
    'Immediate satisfaction from each pop and sensory feedback',
    'Gradual shift of focus away from anxious thoughts to the activity',
    'Physical release of restless energy and fidgeting urges',
    'Calmer state after completing a full round of bubble popping',
  ],
  tips: [
    {
      title: 'Rhythm',
      description:
        "Pop bubbles at your own pace\u2014fast for energy release, slow for methodical calming. There's no right speed.",
      icon: 'speed',
    },
    {
      title: 'Sound',
      description:
        "The pop sound adds to the experience. Use it where you're comfortable or mute if needed in quiet spaces.",
      icon: 'volume_up',
    },
    {
      title: 'Repetition',
      description: 'Multiple rounds are fine. Reset and repeat as many times as you need to fully release tension.',
      icon: 'refresh',
    },
  ],
});
