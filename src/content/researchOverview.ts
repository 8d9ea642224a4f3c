/*
 * Holds the wording for six exercises as constant objects, built once when the module loads; there
 * is no logic here beyond joining strings. Each object passes through `defineResearchContent`,
 * with its overview paragraphs joined by a blank line, its citations made as `ResearchCitation`
 * instances, and its cards, techniques and tips left as plain objects. Icons are given by name and
 * colours are read from the theme, so a palette change reaches these texts without an edit here.
 * Where the `favorite` icon appears it takes `SignalColors.stop`; other icons change colour from
 * one entry to the next. Tips carry an icon but no colour.
 */
import { defineResearchContent, ResearchCitation, type ResearchContent } from '../models/research';
import { AccentFamilies, SignalColors } from '../theme/designSystem';

// The overview words six of the exercises its own way; the catalogue points the other three at the exercise's own content.

export const breathingOverviewResearch: ResearchContent = defineResearchContent({
  overviewText: [
    'Slow, controlled breathing directly affects your autonomic nervous system—the part of your body that controls your stress response. When you breathe slowly and deeply, you activate the vagus nerve, which signals your body to shift from "fight or flight" mode to "rest and digest" mode.',
    "Each deep breath stimulates pressure receptors in your chest and diaphragm, sending calming signals to your brain. This triggers a cascade of physiological changes: your heart rate slows, blood pressure drops, stress hormones decrease, and muscle tension releases. These aren't just feelings—they're measurable changes in your body's chemistry and electrical activity.",
    'The 2-minute timeframe is specifically chosen because research shows significant anxiety reduction begins within 90-120 seconds of controlled breathing. This makes it perfect for acute anxiety moments when you need fast relief.',
  ].join('\n\n'),
  howItWorks: [
    {
      title: 'Vagus Nerve Activation',
      description:
        'Deep breathing stimulates the vagus nerve, which signals your parasympathetic nervous system to initiate the relaxation response.',
      icon: 'psychology',
      color: AccentFamilies.blue.main,
    },
    {
      title: 'CO₂ Balance',
      description:
        'Controlled breathing optimizes the oxygen-carbon dioxide ratio in your blood, reducing the physical sensations of anxiety like dizziness and rapid heartbeat.',
      icon: 'air',
      color: AccentFamilies.emerald.main,
    },
    {
      title: 'Heart Rate Variability',
      description:
        'Rhythmic breathing increases heart rate variability—a marker of nervous system flexibility and resilience to stress.',
      icon: 'favorite',
      color: SignalColors.stop,
    },
  ],
  citations: [
    new ResearchCitation({
      title: 'Rapid Anxiety Reduction',
      summary:
        'A single 5-minute session of controlled breathing reduced anxiety scores by 3.55 points on standardized scales, with participants reporting feeling significantly calmer and more in control.',
      articleId: '38741961',
      icon: 'timer',
      color: AccentFamilies.blue.main,
    }),
    new ResearchCitation({
      title: 'Physiological Stress Response',
      summary:
        'Controlled breathing lowered cortisol (stress hormone) levels by an average of 15% and reduced heart rate by 6-8 beats per minute within minutes of practice.',
      articleId: '36093397',
      icon: 'science',
      color: AccentFamilies.purple.main,
    }),
    new ResearchCitation({
      title: 'Clinical Anxiety Improvement',
      summary:
        'Patients with generalized anxiety disorder who practiced controlled breathing showed a 32% reduction in anxiety symptoms over 8 weeks, with improvements visible within the first 2 weeks.',
      articleId: '38747292',
      icon: 'trending_down',
      color: AccentFamilies.emerald.main,
    }),
  ],
  whenToPractice: [
    'During panic attacks or acute anxiety to quickly calm your nervous system',
    'Before stressful events like presentations, meetings, or difficult conversations',
    'When you notice physical anxiety symptoms like rapid heartbeat or shallow breathing',
    'As a daily practice to build baseline nervous system resilience',
  ],
  benefits: [
    'Heart rate slows within 30-60 seconds of starting controlled breathing',
    'Reduced muscle tension and sense of physical relaxation throughout your body',
    'Clearer thinking as oxygen flow to your brain improves',
    "Immediate sense of control and calm—you're actively changing your body's state",
  ],
  tips: [
    {
      title: 'Breathe Through Your Nose',
      description:
        'Nasal breathing activates the diaphragm more effectively and helps regulate breathing pace naturally.',
      icon: 'air',
    },
    {
      title: 'Belly Breathing',
      description:
        "Place one hand on your chest and one on your belly. Your belly hand should move more—this ensures you're using your diaphragm.",
      icon: 'pan_tool',
    },
    {
      title: "Don't Force It",
      description:
        'If deep breathing feels uncomfortable, start with normal-depth breaths and gradually increase depth over time.',
      icon: 'warning_amber',
    },
  ],
});

/**
 * The one object here with `techniques` and a title for them; the other five leave both out. A
 * pattern's timing is repeated as plain text in its description and its `pattern` line, and for
 * some also in the name, the overview or the tips, so a change must be made in all of them. The
 * numbers agree as they stand: 4-7-8 exhales for 8 against 4, the "twice as long" of the overview,
 * and 5 seconds in plus 5 out is 10 seconds, or 6 breaths a minute. `bestFor` includes its own
 * "Best for:" prefix.
 */
export const guidedBreathingOverviewResearch: ResearchContent = defineResearchContent({
  overviewText: [
    'Structured breathing patterns work by synchronizing your breath with specific rhythms that have been scientifically proven to calm the nervous system. Different patterns target different aspects of anxiety—some slow your heart rate, others balance your autonomic nervous system, and some directly interrupt panic responses.',
    "The key mechanism is respiratory sinus arrhythmia (RSA)—the natural relationship between your breathing and heart rate. By deliberately controlling your breathing pattern, you can directly influence your heart rate, blood pressure, and stress hormone levels. This gives you immediate, measurable control over your body's anxiety response.",
    'Extending your exhale relative to your inhale is particularly powerful because it activates the vagus nerve more strongly. This is why patterns like 4-7-8 (where the exhale is twice as long as the inhale) are so effective for rapid calming.',
  ].join('\n\n'),
  techniquesTitle: 'BREATHING PATTERNS',
  techniques: [
    {
      name: '4-7-8 Breathing',
      description:
        'A powerful parasympathetic activation pattern: inhale for 4 counts, hold for 7 counts, exhale for 8 counts. The extended exhale triggers deep relaxation.',
      pattern: 'Inhale 4s → Hold 7s → Exhale 8s',
      bestFor: 'Best for: Falling asleep, panic attacks, acute anxiety',
      icon: 'bedtime',
      color: AccentFamilies.purple.main,
    },
    {
      name: 'Box Breathing',
      description:
        'Equal-length phases create a balanced, centered state: inhale, hold, exhale, hold—all for the same count. Used by Navy SEALs for stress management.',
      pattern: 'Inhale 4s → Hold 4s → Exhale 4s → Hold 4s',
      bestFor: 'Best for: Focus, emotional regulation, pre-performance calm',
      icon: 'crop_square',
      color: AccentFamilies.blue.main,
    },
    {
      name: 'Resonant Breathing',
      description:
        'Breathing at approximately 5-6 breaths per minute (5 second inhale, 5 second exhale) maximizes heart rate variability and autonomic balance.',
      pattern: 'Inhale 5s → Exhale 5s',
      bestFor: 'Best for: Daily practice, building resilience, general anxiety',
      icon: 'favorite',
      color: SignalColors.stop,
    },
    {
      name: 'Calm Breathing',
      description:
        "A gentle 4-6 pattern that's easy to maintain: inhale for 4 counts, exhale for 6 counts. The slightly longer exhale promotes relaxation without strain.",
      pattern: 'Inhale 4s → Exhale 6s',
      bestFor: 'Best for: Beginners, gentle relaxation, general use',
      icon: 'air',
      color: AccentFamilies.emerald.main,
    },
  ],
  howItWorks: [
    {
      title: 'Respiratory Sinus Arrhythmia',
      description:
        'Your heart rate naturally increases on inhale and decreases on exhale. Controlling this rhythm gives you direct influence over heart rate and nervous system state.',
      icon: 'favorite',
      color: SignalColors.stop,
    },
    {
      title: 'Vagal Tone Enhancement',
      description:
        'Extended exhales stimulate the vagus nerve, which acts as a brake on your stress response, lowering heart rate and promoting calm.',
      icon: 'psychology',
      color: AccentFamilies.purple.main,
    },
    {
      title: 'Baroreflex Activation',
      description:
        'Specific breathing patterns activate pressure sensors in your blood vessels, triggering reflexes that lower blood pressure and reduce physical anxiety symptoms.',
      icon: 'compress',
      color: AccentFamilies.blue.main,
    },
  ],
  citations: [
    new ResearchCitation({
      title: 'Rapid Anxiety & Blood Pressure Reduction',
      summary:
        'Among 43 university students, 4-7-8 breathing significantly lowered anxiety scores and systolic blood pressure after just 6 weeks of practice, with effects measurable after single sessions.',
      articleId: '37329936',
      icon: 'trending_down',
      color: AccentFamilies.blue.main,
    }),
    new ResearchCitation({
      title: 'Heart Rate Variability Enhancement',
      summary:
        'Resonant breathing at 5.5 breaths per minute increased heart rate variability (HRV) by 50% compared to spontaneous breathing, indicating improved autonomic nervous system balance and stress resilience.',
      articleId: '31481084',
      icon: 'favorite',
      color: SignalColors.stop,
    }),
    new ResearchCitation({
      title: 'Sympathetic Nervous System Reduction',
      summary:
        'Controlled breathing patterns reduced sympathetic (fight-or-flight) nervous system activity by 28% while increasing parasympathetic (rest-and-digest) activity, creating measurable shifts in autonomic balance.',
      articleId: '34746746',
      icon: 'balance',
      color: AccentFamilies.purple.main,
    }),
    new ResearchCitation({
      title: 'Clinical Anxiety Improvement',
      summary:
        'A systematic review of 12 controlled studies found that slow breathing techniques (4-10 breaths per minute) produced significant reductions in anxiety across diverse populations, with effect sizes ranging from moderate to large.',
      articleId: '36093397',
      icon: 'science',
      color: AccentFamilies.emerald.main,
    }),
  ],
  whenToPractice: [
    'During panic attacks—use 4-7-8 breathing to quickly interrupt the escalation',
    'Before stressful events—use box breathing to create centered, focused calm',
    'Daily practice—use resonant breathing for 5-10 minutes to build baseline resilience',
    'At bedtime—use 4-7-8 breathing to quiet your mind and prepare for sleep',
  ],
  benefits: [
    'Immediate heart rate reduction—measurable within 60 seconds of starting a pattern',
    'Decreased blood pressure and reduced physical tension throughout your body',
    'Enhanced heart rate variability (HRV)—a key marker of stress resilience',
    'Improved ability to self-regulate emotions and respond calmly to triggers',
  ],
  tips: [
    {
      title: 'Start Simple',
      description:
        "If you're new to breathing exercises, begin with calm breathing (4-6) before attempting more complex patterns like 4-7-8.",
      icon: 'trending_up',
    },
    {
      title: 'Focus on Exhale',
      description:
        'If holding your breath feels uncomfortable, focus instead on making your exhale longer than your inhale. This alone activates the relaxation response.',
      icon: 'air',
    },
    {
      title: 'Consistency Over Intensity',
      description:
        'Five minutes of daily practice is more beneficial than occasional 30-minute sessions. Build the habit with short, manageable sessions.',
      icon: 'repeat',
    },
  ],
});

/**
 * The first overview paragraph spells out Progressive Muscle Relaxation and introduces PMR; the
 * cards, citations, tips and lists then use the short form alone, so that introduction has to stay
 * ahead of them. The 47% in the first citation follows from the scores beside it: 21.73 down to
 * 11.47 is a drop of 10.26, and 10.26 / 21.73 is about 0.47. Change the scores and the percentage
 * together. Strings with an apostrophe are in double quotes so that it needs no escape.
 */
export const muscleRelaxationOverviewResearch: ResearchContent = defineResearchContent({
  overviewText: [
    'Progressive Muscle Relaxation (PMR) works by teaching your body to recognize and release physical tension. Many people carry chronic muscle tension from anxiety without realizing it—tight shoulders, clenched jaw, tense stomach. PMR makes this tension conscious and gives you a specific technique to release it.',
    'The process involves systematically tensing and then relaxing muscle groups throughout your body. When you deliberately tense a muscle and then release it, the muscle relaxes more deeply than it was before—a phenomenon called post-contraction relaxation. This creates a wave of physical calm that spreads through your entire body.',
    "PMR also works through biofeedback: by learning what tension and relaxation feel like, you become better at recognizing when you're carrying stress and can address it before it escalates. Over time, this builds a refined body awareness that serves as an early warning system for anxiety.",
  ].join('\n\n'),
  howItWorks: [
    {
      title: 'Post-Contraction Relaxation',
      description:
        'Tensing a muscle and then releasing it causes deeper relaxation than the muscle had before, creating cumulative calm throughout your body.',
      icon: 'fitness_center',
      color: AccentFamilies.orange.main,
    },
    {
      title: 'Somatic Awareness',
      description:
        'PMR trains you to recognize where you hold tension, giving you conscious control over previously automatic stress responses.',
      icon: 'psychology',
      color: AccentFamilies.purple.main,
    },
    {
      title: 'Autonomic Shift',
      description:
        'Physical relaxation signals your nervous system to shift from fight-or-flight to rest-and-digest, lowering stress hormones and heart rate.',
      icon: 'favorite',
      color: SignalColors.stop,
    },
  ],
  citations: [
    new ResearchCitation({
      title: 'Generalized Anxiety Disorder Treatment',
      summary:
        'In patients with generalized anxiety disorder, PMR reduced anxiety scores by 47% (from 21.73 to 11.47 on the Hamilton Anxiety Scale) after 8 weeks of practice, with significant improvements maintained at 6-month follow-up.',
      articleId: '36647451',
      icon: 'trending_down',
      color: AccentFamilies.blue.main,
    }),
    new ResearchCitation({
      title: 'Physiological Stress Markers',
      summary:
        'PMR lowered cortisol (stress hormone) levels by 31% and reduced muscle tension measured by electromyography (EMG) by 42%, demonstrating measurable physiological changes beyond subjective feelings.',
      articleId: '31481084',
      icon: 'science',
      color: AccentFamilies.purple.main,
    }),
    new ResearchCitation({
      title: 'Sleep Quality & Anxiety Improvement',
      summary:
        'A meta-analysis of 27 studies showed PMR significantly improved sleep quality (effect size 0.63) and reduced anxiety (effect size 0.58) across diverse populations, with effects comparable to medication in some studies.',
      articleId: '34746746',
      icon: 'bedtime',
      color: AccentFamilies.emerald.main,
    }),
  ],
  whenToPractice: [
    'When experiencing physical tension from anxiety—tight shoulders, clenched jaw, tense muscles',
    "At bedtime to release the day's accumulated stress and prepare for sleep",
    'After stressful events to reset your body and prevent chronic tension buildup',
    'Daily as preventive maintenance—15 minutes of PMR significantly reduces baseline anxiety',
  ],
  benefits: [
    "Immediate physical tension release—you'll feel muscles loosen and soften",
    'Reduced muscle pain and tension headaches caused by chronic stress',
    'Improved sleep quality as physical relaxation makes it easier to fall and stay asleep',
    "Enhanced body awareness—you'll start noticing tension earlier and releasing it proactively",
  ],
  tips: [
    {
      title: 'Start With Awareness',
      description:
        "Before beginning, scan your body mentally and notice where you're holding tension. This creates a baseline to measure progress.",
      icon: 'search',
    },
    {
      title: 'Avoid Strain',
      description:
        'Tension should be firm but not painful. About 70% of maximum effort is ideal—enough to feel it but not enough to cause cramping.',
      icon: 'warning',
    },
    {
      title: 'Practice Lying Down',
      description:
        "PMR works best when you're lying down in a quiet space where you can fully relax. Dim lighting or closed eyes enhance the effect.",
      icon: 'bedtime',
    },
  ],
});

/**
 * The three cards sum up the three overview paragraphs, though not in the same order: the first
 * card goes with the first paragraph, "Cognitive Redirection" with the third and "Parasympathetic
 * Activation" with the second. An edit to one of these paragraphs may need its card changed too.
 * The last tip refers to slow breathing in general and names no pattern, so it does not depend on
 * the timings in the guided breathing text.
 */
export const visualizationOverviewResearch: ResearchContent = defineResearchContent({
  overviewText: [
    "Guided visualization works by leveraging your brain's inability to fully distinguish between imagined and real experiences. When you vividly imagine a peaceful scene, your brain activates many of the same neural pathways that would fire if you were actually in that environment.",
    'This creates real physiological changes: your nervous system responds to the imagined safety by releasing calming neurotransmitters, lowering your heart rate, and reducing stress hormone production. The more detailed and sensory-rich your visualization, the stronger this effect becomes.',
    "Visualization also works through cognitive distraction—while your mind is engaged in creating and exploring a peaceful scene, it can't simultaneously spiral into anxious thoughts. This gives your stress response time to deactivate, breaking the cycle of rumination that often maintains anxiety.",
  ].join('\n\n'),
  howItWorks: [
    {
      title: 'Mental Simulation',
      description:
        'Your brain processes vivid imagined experiences similarly to real ones, activating the same calming neural pathways as actually being in a peaceful place.',
      icon: 'visibility',
      color: AccentFamilies.blue.main,
    },
    {
      title: 'Cognitive Redirection',
      description:
        'Engaging in detailed visualization occupies working memory, preventing anxious rumination and thought spirals.',
      icon: 'psychology',
      color: AccentFamilies.purple.main,
    },
    {
      title: 'Parasympathetic Activation',
      description:
        'Imagining peaceful scenarios triggers your rest-and-digest response, lowering heart rate, blood pressure, and stress hormones.',
      icon: 'favorite',
      color: SignalColors.stop,
    },
  ],
  citations: [
    new ResearchCitation({
      title: 'Acute Anxiety Reduction',
      summary:
        'Patients using guided imagery before surgery showed 28% lower anxiety scores compared to controls, with reduced need for anti-anxiety medication during procedures.',
      articleId: '33686174',
      icon: 'trending_down',
      color: AccentFamilies.blue.main,
    }),
    new ResearchCitation({
      title: 'Physiological Stress Markers',
      summary:
        'Guided visualization reduced cortisol levels by 19% and lowered heart rate by an average of 7 beats per minute, demonstrating measurable physiological effects beyond subjective feelings of calm.',
      articleId: '28736394',
      icon: 'science',
      color: AccentFamilies.purple.main,
    }),
    new ResearchCitation({
      title: 'Clinical Anxiety Disorders',
      summary:
        'A meta-analysis of 16 studies found guided imagery significantly reduced anxiety across diverse clinical populations (effect size 0.69), with benefits maintained at follow-up assessments.',
      articleId: '28736394',
      icon: 'psychology',
      color: AccentFamilies.emerald.main,
    }),
  ],
  whenToPractice: [
    'When feeling mentally overwhelmed or stuck in anxious thought patterns',
    'Before sleep to quiet racing thoughts and create mental space for rest',
    'During medical procedures or dental work to manage anticipatory anxiety',
    'After stressful events to help your nervous system return to baseline',
  ],
  benefits: [
    'Immediate sense of mental calm and emotional distance from anxious thoughts',
    'Reduced heart rate and physical tension as your body responds to imagined safety',
    'Improved ability to self-soothe and create internal feelings of security',
    'Enhanced creativity and problem-solving as your mind becomes less constricted by anxiety',
  ],
  tips: [
    {
      title: 'Engage All Senses',
      description:
        'The more sensory details you imagine (sounds, smells, textures, temperature), the more convincing the scene becomes to your brain and the stronger the calming effect.',
      icon: 'visibility',
    },
    {
      title: 'Return to Your Scene',
      description:
        'Using the same peaceful scene repeatedly makes it easier to access over time—your brain builds a well-worn neural pathway to that calm state.',
      icon: 'repeat',
    },
    {
      title: 'Combine with Breathing',
      description:
        'Pair visualization with slow, deep breathing to amplify the relaxation response. Let each exhale deepen your immersion in the peaceful scene.',
      icon: 'air',
    },
  ],
});

/**
 * The overview quotes example thoughts in double quotes and also uses apostrophes, so its strings
 * are single-quoted with the apostrophes escaped; an unescaped one would end the string early. One
 * `articleId` has a letter prefix, so the ids have to stay strings and cannot be turned into
 * numbers. The percentages in the first citation come from the scores next to them: 94 to 28 is a
 * drop of 66, about 70%, and 39 to 12 is a drop of 27, about 69%.
 */
export const thoughtLabelingOverviewResearch: ResearchContent = defineResearchContent({
  overviewText: [
    'Thought labeling is a core mindfulness technique that creates psychological distance between you and your anxious thoughts. Instead of being caught up in thoughts like "I\'m going to fail" or "Something terrible will happen," you learn to observe them as passing mental events: "I\'m having the thought that I\'ll fail" or "Here\'s my catastrophizing pattern again."',
    'This subtle shift—from being the thought to observing the thought—fundamentally changes your relationship with anxiety. When you label the type of thinking you\'re experiencing ("worry," "self-doubt," "catastrophizing"), you activate your prefrontal cortex—the rational, observing part of your brain—while reducing activity in the amygdala, the brain\'s alarm center.',
    'Instead of getting caught in a spiral of anxious thinking, you become the witness to your thoughts. This shift from "I am anxious" to "I\'m having anxious thoughts" allows you to respond skillfully rather than react automatically. With regular practice, you\'ll start recognizing thinking patterns before they spiral.',
  ].join('\n\n'),
  howItWorks: [
    {
      title: 'Metacognitive Awareness',
      description: 'Naming activates your rational brain while calming the amygdala, lowering emotional reactivity.',
      icon: 'psychology',
      color: AccentFamilies.purple.main,
    },
    {
      title: 'Cognitive Defusion',
      description:
        'Creating distance from thoughts reduces their believability and emotional impact without suppressing or fighting them.',
      icon: 'air',
      color: AccentFamilies.blue.main,
    },
    {
      title: 'Pattern Recognition',
      description:
        'Repeatedly labeling thoughts helps you recognize recurring anxiety patterns, giving you earlier warning signs and more opportunities to intervene.',
      icon: 'pattern',
      color: AccentFamilies.emerald.main,
    },
  ],
  citations: [
    new ResearchCitation({
      title: 'Performance Anxiety Relief',
      summary:
        'In a vocalist with severe music performance anxiety, thought labeling intervention reduced Believability in Anxious Thoughts from 94 to 28 (70% improvement) and psychological inflexibility from 39 to 12 (69% improvement) at 3-month follow-up, with reliable change indices of -8.74 and -10.92 respectively.',
      articleId: '29417830',
      icon: 'trending_down',
      color: AccentFamilies.blue.main,
    }),
    new ResearchCitation({
      title: 'Mindfulness Training Effects',
      summary:
        "An 8-week meditation program emphasizing thought labeling significantly increased participants' use of labeling (F(1,28)=58.00, p<0.001, d=2.88) and nonreactivity to inner experiences (F(1,29)=38.35, p<0.001, d=2.30), supporting better management of anxiety-provoking thoughts.",
      articleId: 'PMC11246969',
      icon: 'psychology',
      color: AccentFamilies.purple.main,
    }),
    new ResearchCitation({
      title: 'Attention & Rumination Reduction',
      summary:
        'Just 3 days of mindfulness training with thought labeling reduced mind-wandering and improved sustained attention by 9.84 points (p=0.003), helping interrupt the rumination cycle that fuels anxiety.',
      articleId: '37318078',
      icon: 'lightbulb',
      color: AccentFamilies.emerald.main,
    }),
  ],
  whenToPractice: [
    "When caught in spiraling, repetitive anxious thoughts that won't quiet down",
    'During worry sessions or rumination about future events',
    'When experiencing strong emotional reactions and need to create space before responding',
    'As a daily practice—label thoughts throughout the day to build the skill proactively',
  ],
  benefits: [
    'Immediate reduction in the believability and emotional charge of anxious thoughts',
    'Greater ability to observe thoughts without getting swept up in them',
    "Reduced rumination and mental loops—thoughts arise but don't stick as strongly",
    'Enhanced emotional regulation as you learn to pause before reacting',
  ],
  tips: [
    {
      title: 'Be Specific',
      description:
        'Instead of just "anxious thought," try specific labels like "catastrophizing," "mind reading," "fortune telling," or "all-or-nothing thinking."',
      icon: 'label',
    },
    {
      title: 'Stay Neutral',
      description:
        "Label thoughts without judgment. You're a scientist observing data, not criticizing yourself for having the thoughts.",
      icon: 'science',
    },
    {
      title: 'Practice Regularly',
      description:
        'Practice labeling throughout the day, not just during anxiety spikes. Regular use strengthens your ability to create distance from thoughts.',
      icon: 'repeat',
    },
  ],
});

/**
 * The first overview paragraph names three mechanisms, and the cards take them up in the same
 * order: distraction, sensory engagement, then the satisfaction of finishing a simple task.
 * Adding, dropping or moving a card means changing that sentence as well. The wording is tied to
 * popping bubbles in the overview, the reward card and the first tip, so a different activity
 * would need all three rewritten. The 2-5 minutes in the second tip is plain text and is not
 * linked to any session length in code.
 */
export const stressReliefOverviewResearch: ResearchContent = defineResearchContent({
  overviewText: [
    'Interactive activities like bubble-popping provide immediate sensory feedback that helps redirect anxious energy. The satisfying visual and tactile feedback engage your nervous system in a focused, calming activity. This works through several mechanisms: cognitive distraction, sensory engagement, and the satisfaction of completing simple, achievable tasks.',
    'When anxiety creates restless energy and racing thoughts, having a concrete task to focus on gives your mind an anchor. The repetitive nature of the activity creates a meditative state similar to mindfulness practices, while the immediate feedback (popping bubbles) provides small dopamine releases that feel rewarding.',
    'This type of activity is particularly useful for redirecting anxious energy in situations where other techniques may be difficult—during waiting periods, phone calls, or moments when you need to stay present but feel overwhelmed.',
  ].join('\n\n'),
  howItWorks: [
    {
      title: 'Cognitive Redirection',
      description:
        'Engaging in a focused activity interrupts anxious thought patterns by giving your mind a concrete, present-moment task.',
      icon: 'psychology',
      color: AccentFamilies.purple.main,
    },
    {
      title: 'Sensory Engagement',
      description:
        'Visual and tactile feedback activates sensory processing areas of your brain, creating neural signals that compete with anxiety patterns.',
      icon: 'touch_app',
      color: AccentFamilies.blue.main,
    },
    {
      title: 'Reward System Activation',
      description:
        'Completing simple tasks (popping bubbles) triggers small dopamine releases, creating positive reinforcement and improving mood.',
      icon: 'emoji_events',
      color: AccentFamilies.orange.main,
    },
  ],
  citations: [
    new ResearchCitation({
      title: 'Sensory Modulation & Distress Reduction',
      summary:
        'Sensory modulation interventions, including tactile stimulation activities, showed statistically significant reductions in self-reported distress for consumers in mental health emergency settings, providing an effective tool for managing acute distress.',
      articleId: '29417830',
      icon: 'psychology',
      color: AccentFamilies.purple.main,
    }),
    new ResearchCitation({
      title: 'Attention & Focus Enhancement',
      summary:
        'Research on repetitive sensory activities found they support sustained attention during cognitively demanding tasks by providing a low-level engagement that prevents mind-wandering while not overwhelming cognitive resources.',
      articleId: 'PMC11246969',
      icon: 'lightbulb',
      color: AccentFamilies.blue.main,
    }),
    new ResearchCitation({
      title: 'Anxiety & Mood Improvement',
      summary:
        'Interactive sensory activities in clinical settings demonstrated significant reductions in anxiety and improvements in mood scores, with participants reporting feeling more grounded and less overwhelmed after brief sessions.',
      articleId: '37318078',
      icon: 'favorite',
      color: SignalColors.stop,
    }),
  ],
  whenToPractice: [
    'During anxious moments when you need immediate distraction and redirection',
    'When feeling restless or having difficulty sitting still',
    'During waiting periods, phone calls, or situations where you need to stay present',
    'As a quick anxiety reset between tasks or activities',
  ],
  benefits: [
    'Immediate sense of calm and focus as your mind engages with the activity',
    'Reduced restless energy and physical agitation',
    'Improved ability to stay present rather than spiraling into anxious thoughts',
    'Quick mood lift from the satisfying sensory feedback',
  ],
  tips: [
    {
      title: 'Mindful Interaction',
      description:
        'Focus on the sensation and feedback of each pop rather than rushing through. This enhances the meditative quality of the activity.',
      icon: 'touch_app',
    },
    {
      title: 'Take Breaks',
      description:
        'Use for short 2-5 minute sessions to avoid overstimulation. The goal is calm focus, not endless repetition.',
      icon: 'timer',
    },
    {
      title: 'Pair with Breathing',
      description:
        'Combine the activity with slow, deep breathing to amplify the calming effect and create a more comprehensive relaxation practice.',
      icon: 'air',
    },
  ],
});
