import { defineResearchContent, ResearchCitation, type ResearchContent } from '../../models/research';
import { AccentFamilies, SignalColors } from '../../theme/designSystem';

/** Shown by the paced breathing exercise's information button. */
export const breathingResearch: ResearchContent = defineResearchContent({
  overviewText: [
    'Controlled breathing through the 4:6 pattern which emphasizes a longer exhalation stimulates the vagus nerve, a primary component of the parasympathetic nervous system. Activating this nerve sends signals that help transition the body from a "fight or flight" state to a "rest and repair" mode.',
    "This shift has several measurable physiological benefits. It can lead to a lower heart rate and reduced blood pressure. The relaxation of blood vessels allows for improved circulation, increasing oxygen flow to the brain. Furthermore, this calming response positively influences digestion and supports the body's immune system.",
  ].join('\n\n'),
  howItWorks: [
    {
      title: 'Vagal Nerve Activation',
      description:
        'Slow, deep breathing stimulates the vagus nerve, which connects your brain to your heart and digestive system, promoting a calm state.',
      icon: 'favorite',
      color: SignalColors.stop,
    },
    {
      title: 'Optimal Gas Exchange',
      description:
        'Breathing at 4-6 breaths per minute optimizes oxygen delivery and CO2 balance, reducing the hyperventilation that often accompanies anxiety.',
      icon: 'air',
      color: AccentFamilies.cyan.main,
    },
    {
      title: 'Stress Hormone Reduction',
      description:
        "Regular practice decreases cortisol and other stress hormones, creating lasting improvements in your body's baseline stress response.",
      icon: 'science',
      color: AccentFamilies.purple.main,
    },
  ],
  citations: [
    new ResearchCitation({
      title: 'Diaphragmatic Breathing Reduces Stress & Cortisol',
      summary:
        'An 8-week program with 20 sessions of 15-minute diaphragmatic breathing lowered negative affect by 2.55 points and decreased cortisol levels by 1.32-1.66 ng/mL in healthy adults.',
      articleId: '28553229',
      icon: 'psychology',
      color: AccentFamilies.purple.main,
    }),
    new ResearchCitation({
      title: 'Anxiety Reduction in COVID-19 Patients',
      summary:
        'In COVID-19 patients, 5 days of guided deep breathing (15-20 minutes, 4x daily) reduced anxiety scores on DASS-21 from 14.86 to 8.44—a 43% improvement—while controls showed no change.',
      articleId: '39440287',
      icon: 'healing',
      color: SignalColors.stop,
    }),
    new ResearchCitation({
      title: 'Panic Disorder Treatment',
      summary:
        'A review of 16 studies found slow breathing at 8-10 breaths per minute over 2-12 months reduced panic attack frequency and normalized CO2 levels in patients with panic disorder and agoraphobia.',
      articleId: '36938878',
      icon: 'shield',
      color: AccentFamilies.cyan.main,
    }),
    new ResearchCitation({
      title: 'Generalized Anxiety Improvement',
      summary:
        'In 41 GAD patients, 3 months of daily breathing practice (15-20 min, 4+ days/week) reduced anxiety scores from 40.90 to 13.24 on the BAI—a 68% improvement.',
      articleId: '35392983',
      icon: 'trending_down',
      color: AccentFamilies.blue.main,
    }),
  ],
  whenToPractice: [
    'When you feel overwhelmed or stressed',
    'Before important conversations or decisions',
    'During anxiety or panic episodes',
    'After stressful events to reset your nervous system',
  ],
  benefits: [
    'Immediate calming effect within the first minute',
    'Clearer thinking and improved decision-making',
    'Slower heart rate and reduced muscle tension',
    'Better stress resilience with regular practice',
  ],
  tips: [
    {
      title: 'Posture',
      description: 'Sit or stand straight to allow full lung expansion. Shoulders relaxed, not hunched.',
      icon: 'accessibility_new',
    },
    {
      title: 'Environment',
      description: "Find a quiet space where you won't be interrupted. Comfortable temperature helps focus.",
      icon: 'location_on',
    },
    {
      title: 'Consistency',
      description:
        'Practice the same technique for a week before switching. Building familiarity improves effectiveness.',
      icon: 'calendar_today',
    },
  ],
});
